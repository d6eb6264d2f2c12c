import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { formatInrFull } from '../../core/format';
import { showAppDialog } from '../../core/overlays';
import { AppColors } from '../../core/theme/app_theme';

/** The image part of a QR data URL, or null when it carries no Base64 that decodes. */
export function qrImageSource(dataUrl: string): string | null {
  const at = dataUrl.indexOf('base64,');
  if (at < 0) return null;
  const payload = dataUrl.slice(at + 'base64,'.length);
  try {
    if (payload === '' || atob(payload).length === 0) return null;
  } catch {
    return null;
  }
  const head = dataUrl.slice(0, at);
  return head.startsWith('data:image/') ? dataUrl : `data:image/png;base64,${payload}`;
}

/** Shows the guest the UPI QR; true when the cashier confirms the guest paid. */
export async function showUpiDialog(due: number, dataUrl: string): Promise<boolean> {
  const src = qrImageSource(dataUrl);
  const answer = await showAppDialog<boolean>(
    (dialog) => (
      <>
        <DialogTitle>{`UPI · ${formatInrFull(due)}`}</DialogTitle>
        <DialogContent>
          {src ? (
            <Box
              component="img"
              src={src}
              alt="UPI payment QR code"
              sx={{ width: 200, height: 200, display: 'block', mx: 'auto' }}
            />
          ) : (
            <Typography>Confirm after guest pays on UPI.</Typography>
          )}
        </DialogContent>
        <DialogActions>
          <Button onClick={() => dialog.close(false)} sx={{ color: AppColors.ink }}>
            Cancel
          </Button>
          <Button onClick={() => dialog.close(true)} sx={{ fontWeight: 800 }}>
            Paid
          </Button>
        </DialogActions>
      </>
    ),
    { maxWidth: 320 },
  );
  return answer === true;
}
