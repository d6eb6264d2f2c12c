/*
 * Runs a one-off product lookup from a scanned barcode and shows the outcome in a dialog, or in a
 * snack bar if the request fails. It holds no state between calls; the caller supplies the
 * navigator for the scan and the repository for the lookup.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { failureText } from '../../core/failure_text';
import { formatInrFull } from '../../core/format';
import type { Navigator } from '../../core/navigator';
import { hideSnackBar, showAppDialog, showSnackBar } from '../../core/overlays';
import { AppColors } from '../../core/theme/app_theme';
import type { InventoryItem } from '../../models/inventory';
import type { TarnRepository } from '../../services/tarn_repository';
import { readBarcode } from '../../widgets/barcode_scan_screen';

/** The quick price check: scan, look the code up, show the product or "Not found". */
export async function quickScan(navigator: Navigator, repo: TarnRepository): Promise<void> {
  // A scan that returns null and one that holds only spaces both become the empty string, so the
  // next check ends either without a request or a message.
  const code = (await readBarcode(navigator))?.trim() ?? '';
  if (code === '') return;
  showSnackBar('Looking up product…');
  // Null means the lookup worked but matched nothing. A failed request throws instead and doesn't
  // reach the dialog.
  let item: InventoryItem | null;
  try {
    item = await repo.lookupBarcode(code);
  } catch (e) {
    // The progress message goes first, so the failure text doesn't share the screen with it or
    // wait behind it.
    hideSnackBar();
    showSnackBar(failureText(e));
    return;
  }
  hideSnackBar();
  // Not awaited: the function's promise settles without waiting for the user to close the dialog.
  void showAppDialog<void>(
    (dialog) => (
      <>
        <DialogTitle>{item === null ? 'Not found' : item.name}</DialogTitle>
        <DialogContent>
          {item === null ? (
            <Box sx={{ whiteSpace: 'pre-line' }}>{`No product matches barcode\n${code}`}</Box>
          ) : (
            <>
              <Box sx={{ fontSize: 26, fontWeight: 800, color: AppColors.ink }}>
                {formatInrFull(item.price)}
              </Box>
              <Box sx={{ color: 'text.secondary' }}>
                {item.stock} in stock · {item.stockStatus}
              </Box>
              {item.sku !== '' && (
                <Box sx={{ mt: 0.5, fontSize: 12, color: 'text.secondary' }}>SKU {item.sku}</Box>
              )}
            </>
          )}
        </DialogContent>
        <DialogActions>
          <Button onClick={() => dialog.close()}>{item === null ? 'OK' : 'Close'}</Button>
        </DialogActions>
      </>
    ),
    { maxWidth: 360 },
  );
}
