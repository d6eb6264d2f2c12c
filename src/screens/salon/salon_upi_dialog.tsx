import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { formatInrFull } from '../../core/format';
import { showAppDialog } from '../../core/overlays';
import { AppColors } from '../../core/theme/app_theme';
import { upiQrImage } from './salon_rules';

/** Shows the guest the QR for what they pay; true only when the desk confirms with "Paid". */
export async function showSalonUpiDialog(amount: number, dataUrl: string, upiVpa: string): Promise<boolean> {
  const src = upiQrImage(dataUrl);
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
              sx={{ width: 220, height: 220, display: 'block' }}
            />
          ) : (
            <Typography>Ask guest to pay on UPI, then confirm.</Typography>
          )}
          <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
            {upiVpa}
          </Typography>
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
    { maxWidth: 340 },
  );
  return answer === true;
}
