import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { formatInrFull } from '../core/format';
import { showAppDialog } from '../core/overlays';
import { AppColors } from '../core/theme/app_theme';

/** The picture in a UPI QR data URL, or null when there is no Base64 after "base64," that decodes. */
export function qrImageSource(dataUrl: string): string | null {
  const at = dataUrl.indexOf('base64,');
  if (at < 0) return null;
  const payload = dataUrl.slice(at + 'base64,'.length);
  try {
    if (payload === '' || atob(payload).length === 0) return null;
  } catch {
    return null;
  }
  return dataUrl.slice(0, at).startsWith('data:image/') ? dataUrl : `data:image/png;base64,${payload}`;
}

export interface UpiQrDialogOptions {
  /** What the guest pays, shown in the title. */
  readonly amount: number;
  /** The server's "qrDataUrl". */
  readonly dataUrl: string;
  /** Shown in place of the QR when the reply carries no picture. */
  readonly noQrText: string;
  /** The QR's side in pixels. */
  readonly qrSize: number;
  /** A grey line under the QR, such as the payee's UPI address. */
  readonly footnote?: string;
}

/** Shows the guest the UPI QR for what they pay; true only when the counter confirms with "Paid". */
export async function showUpiQrDialog({
  amount,
  dataUrl,
  noQrText,
  qrSize,
  footnote,
}: UpiQrDialogOptions): Promise<boolean> {
  const src = qrImageSource(dataUrl);
  const answer = await showAppDialog<boolean>(
    (dialog) => (
      <>
        <DialogTitle>{`UPI · ${formatInrFull(amount)}`}</DialogTitle>
        <DialogContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
          {src !== null ? (
            <Box
              component="img"
              src={src}
              alt="UPI payment QR code"
              sx={{ width: qrSize, height: qrSize, display: 'block' }}
            />
          ) : (
            <Typography>{noQrText}</Typography>
          )}
          {footnote !== undefined && (
            <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
              {footnote}
            </Typography>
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
    // Room for the QR and the dialog's own padding, no wider.
    { maxWidth: qrSize + 120 },
  );
  return answer === true;
}
