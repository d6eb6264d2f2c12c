import { showUpiQrDialog } from '../../widgets/upi_qr_dialog';

/** Shows the guest the QR for what they pay, with the payee's UPI address under it. */
export function showSalonUpiDialog(amount: number, dataUrl: string, upiVpa: string): Promise<boolean> {
  return showUpiQrDialog({
    amount,
    dataUrl,
    noQrText: 'Ask guest to pay on UPI, then confirm.',
    qrSize: 220,
    footnote: upiVpa,
  });
}
