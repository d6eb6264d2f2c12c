import { showUpiQrDialog } from '../../widgets/upi_qr_dialog';

/** Shows the guest the UPI QR; true when the cashier confirms the guest paid. */
export function showUpiDialog(due: number, dataUrl: string): Promise<boolean> {
  return showUpiQrDialog({ amount: due, dataUrl, noQrText: 'Confirm after guest pays on UPI.', qrSize: 200 });
}
