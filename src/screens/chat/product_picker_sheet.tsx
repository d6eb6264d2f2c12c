import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import SendRounded from '@mui/icons-material/SendRounded';
import { Fragment } from 'react';
import { formatInrFull } from '../../core/format';
import type { OverlayHandle } from '../../core/overlays';
import { AppColors } from '../../core/theme/app_theme';
import type { InventoryItem } from '../../models/inventory';
import { SheetHandle } from '../../widgets/sheet_handle';

export interface ProductPickerSheetProps {
  readonly catalog: readonly InventoryItem[];
  readonly sheet: OverlayHandle<InventoryItem>;
}

/** Every catalogue product, whatever its stock; tapping one closes the sheet with it. */
export function ProductPickerSheet({ catalog, sheet }: ProductPickerSheetProps) {
  return (
    <Box
      sx={{ height: '72vh', minHeight: '40vh', maxHeight: '92vh', display: 'flex', flexDirection: 'column' }}
    >
      <SheetHandle />
      <Typography variant="titleMedium" component="h2" sx={{ px: 2.5, pt: 1, pb: 1.5, fontSize: 17 }}>
        Send product
      </Typography>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {catalog.map((item, i) => (
          <Fragment key={`${item.id} ${i}`}>
            {i > 0 && <Divider component="li" aria-hidden />}
            <li>
              <ListItemButton onClick={() => sheet.close(item)} sx={{ px: 2.5, py: 1.25, gap: 1.5 }}>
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
            </li>
          </Fragment>
        ))}
      </Box>
    </Box>
  );
}
