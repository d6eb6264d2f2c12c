/*
 * Shows the catalogue as a virtual list in a sheet and closes the sheet with the product that is
 * tapped. The handle's result is the item object itself, taken from the catalogue the caller
 * passed in. The callbacks and the memoised row work together: as long as the catalogue and the
 * handle stay the same, rows already drawn need not be drawn again.
 */
import { memo, useCallback } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import SendRounded from '@mui/icons-material/SendRounded';
import { formatInrFull } from '../../core/format';
import type { OverlayHandle } from '../../core/overlays';
import { AppColors } from '../../core/theme/app_theme';
import type { InventoryItem } from '../../models/inventory';
import { SheetHandle } from '../../widgets/sheet_handle';
import { VirtualList } from '../../widgets/virtual_list';

/** A product row of a name and its price line, before it is measured. */
const PRODUCT_ROW_ESTIMATE_PX = 64;

/**
 * Defined outside the component, so the list gets the same function on each render.
 */
const productId = (item: InventoryItem) => item.id;

export interface ProductPickerSheetProps {
  readonly catalog: readonly InventoryItem[];
  readonly sheet: OverlayHandle<InventoryItem>;
}

/** Every catalogue product, whatever its stock; tapping one closes the sheet with it. */
export function ProductPickerSheet({ catalog, sheet }: ProductPickerSheetProps) {
  // A new function here on each render would change a prop of each row and defeat the memo on
  // ProductRow.
  const onPick = useCallback((item: InventoryItem) => sheet.close(item), [sheet]);
  // The row gets only its item, so the first one is told by object identity with catalog[0]. That
  // is why the catalogue is a dependency: a new first product has to move the missing divider.
  const productRow = useCallback(
    (item: InventoryItem) => <ProductRow item={item} isFirst={item === catalog[0]} onPick={onPick} />,
    [onPick, catalog],
  );
  // The list's box takes the height left under the title, and minHeight 0 lets it shrink below its
  // content, so the products scroll while the title stays in place.
  return (
    <Box
      sx={{ height: '72vh', minHeight: '40vh', maxHeight: '92vh', display: 'flex', flexDirection: 'column' }}
    >
      <SheetHandle />
      <Typography variant="titleMedium" component="h2" sx={{ px: 2.5, pt: 1, pb: 1.5, fontSize: 17 }}>
        Send product
      </Typography>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <VirtualList
          items={catalog}
          idOf={productId}
          renderItem={productRow}
          label="Products"
          estimatePx={PRODUCT_ROW_ESTIMATE_PX}
          gapPx={0}
        />
      </Box>
    </Box>
  );
}

/**
 * The divider belongs to the row below it, so the first row goes without one and none trails after
 * the last.
 */
const ProductRow = memo(function ProductRow({
  item,
  isFirst,
  onPick,
}: {
  item: InventoryItem;
  isFirst: boolean;
  onPick: (item: InventoryItem) => void;
}) {
  return (
    <>
      {!isFirst && <Divider aria-hidden />}
      <ListItemButton onClick={() => onPick(item)} sx={{ px: 2.5, py: 1.25, gap: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall" component="div" sx={{ overflowWrap: 'anywhere' }}>
            {item.name}
          </Typography>
          <Typography variant="bodySmall" sx={{ color: AppColors.mutedText, mt: 0.25 }}>
            {`${formatInrFull(item.price)} · ${item.stockStatus}`}
          </Typography>
        </Box>
        <SendRounded aria-hidden sx={{ fontSize: 18, color: AppColors.accentStrong }} />
      </ListItemButton>
    </>
  );
});
