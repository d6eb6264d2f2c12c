/*
 * Lets the user choose a product and then a quantity, each through an overlay that hands its
 * answer back as a promise. The two exported functions that open an overlay pass it a render
 * callback, and the component drawn there settles the promise by calling close on the handle it
 * receives. The sheet closes with the tapped item itself, the dialog with a number, or with
 * nothing on Cancel. Neither remembers anything between openings: the catalogue or item comes in
 * as an argument, and the typed quantity lives only as long as the dialog.
 */
import { memo, useCallback, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import ListItemButton from '@mui/material/ListItemButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { formatInrFull } from '../../core/format';
import { parseWhole } from '../../core/json';
import { showAppDialog, showAppSheet, type OverlayHandle } from '../../core/overlays';
import { AppColors } from '../../core/theme/app_theme';
import type { InventoryItem } from '../../models/inventory';
import { VirtualList } from '../../widgets/virtual_list';

/** A product row of a name and its stock line, before it is measured. */
const PRODUCT_ROW_ESTIMATE_PX = 64;

/**
 * Declared outside the component so the list gets the same function on every render.
 */
const productId = (item: InventoryItem) => item.id;

/** The catalogue in its order; resolves with the tapped product, or undefined when dismissed. */
export function pickInventoryProduct(catalog: readonly InventoryItem[]): Promise<InventoryItem | undefined> {
  return showAppSheet<InventoryItem>((sheet) => <ProductChoiceSheet catalog={catalog} sheet={sheet} />, {
    ariaLabel: 'Choose a product',
  });
}

/** The stock line under a product: SKU (when it has one), stock status and count. */
export function productSubtitle(item: InventoryItem): string {
  // With SKU "A1", status "Low" and stock 4 this reads "A1 · Low (4)"; with an empty SKU the
  // separator goes too, leaving "Low (4)".
  return `${item.sku === '' ? '' : `${item.sku} · `}${item.stockStatus} (${item.stock})`;
}

function ProductChoiceSheet({
  catalog,
  sheet,
}: {
  catalog: readonly InventoryItem[];
  sheet: OverlayHandle<InventoryItem>;
}) {
  // Keeps its identity while the sheet handle does, which the memoised rows rely on to skip
  // redraws.
  const onPick = useCallback((item: InventoryItem) => sheet.close(item), [sheet]);
  // The first row is found by object identity, so the catalogue passed to the list must be the
  // same array whose first entry is compared here.
  const productRow = useCallback(
    (item: InventoryItem) => <ProductRow item={item} onPick={onPick} isFirst={item === catalog[0]} />,
    [onPick, catalog],
  );
  // The outer column has a set height and the list area may shrink below its content (minHeight
  // 0), so the products scroll while the handle and heading stay put.
  return (
    <Box sx={{ height: '60vh', maxHeight: '90vh', display: 'flex', flexDirection: 'column' }}>
      <Box
        aria-hidden
        sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: AppColors.hairline, mx: 'auto', mt: 1.5 }}
      />
      <Typography variant="titleMedium" component="h2" sx={{ px: 2.5, pt: 1.5, pb: 1, fontSize: 17 }}>
        Choose a product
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

const ProductRow = memo(function ProductRow({
  item,
  isFirst,
  onPick,
}: {
  item: InventoryItem;
  isFirst: boolean;
  onPick: (item: InventoryItem) => void;
}) {
  // Each row draws its divider as a top border, so the first one leaves it out.
  return (
    <ListItemButton
      onClick={() => onPick(item)}
      sx={{
        px: 2.5,
        py: 1.25,
        gap: 1.5,
        borderTop: isFirst ? 'none' : `1px solid ${AppColors.hairline}`,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleSmall" component="div" sx={{ overflowWrap: 'anywhere' }}>
          {item.name}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: 'text.secondary', mt: 0.25 }}>
          {productSubtitle(item)}
        </Typography>
      </Box>
      <Typography sx={{ fontWeight: 800 }}>{formatInrFull(item.price)}</Typography>
    </ListItemButton>
  );
});

/** How many of a scanned product to bill; undefined when cancelled. Stock is shown, not checked. */
export function askInventoryQuantity(item: InventoryItem): Promise<number | undefined> {
  return showAppDialog<number>((dialog) => <QuantityDialog item={item} dialog={dialog} />, { maxWidth: 360 });
}

function QuantityDialog({ item, dialog }: { item: InventoryItem; dialog: OverlayHandle<number> }) {
  // Held as raw text, so the field can be empty or half typed; it becomes a number only in add.
  const [quantity, setQuantity] = useState('1');
  // When parseWhole yields null or undefined the answer is 1, the same as the starting value.
  const add = () => dialog.close(parseWhole(quantity) ?? 1);
  return (
    <>
      <DialogTitle>{item.name}</DialogTitle>
      <DialogContent>
        <Typography sx={{ color: 'text.secondary', fontSize: 13, mb: 1 }}>
          {`${formatInrFull(item.price)} · ${item.stock} in stock`}
        </Typography>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          label="Quantity"
          value={quantity}
          onChange={(e) => setQuantity(e.target.value)}
          onKeyDown={(e) => {
            // No form surrounds the field, so Enter has to be wired to the same path as the Add
            // button.
            if (e.key === 'Enter') add();
          }}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => dialog.close()} sx={{ color: AppColors.mutedText }}>
          Cancel
        </Button>
        <Button onClick={add} sx={{ fontWeight: 800 }}>
          Add
        </Button>
      </DialogActions>
    </>
  );
}
