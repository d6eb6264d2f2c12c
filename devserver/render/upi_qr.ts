import QRCode from 'qrcode';

export interface UpiPayment {
  /** The payee's UPI id ("shop@okhdfc"). */
  vpa: string;
  /** The name UPI apps show for the payee. */
  payeeName: string;
  amount: number;
  note: string;
}

/** The UPI deep link a payer's app reads: payee, name, amount in rupees with paise, INR. */
export function upiPayUri(payment: UpiPayment): string {
  const params = new URLSearchParams({ pa: payment.vpa, pn: payment.payeeName });
  params.set('am', payment.amount.toFixed(2));
  params.set('cu', 'INR');
  if (payment.note !== '') params.set('tn', payment.note);
  // UPI apps expect %20 for spaces, not the "+" of form encoding.
  return `upi://pay?${params.toString().replace(/\+/g, '%20')}`;
}

/** A scannable QR code of the payment link as a PNG data URL, the form the app shows. */
export function upiQrDataUrl(payment: UpiPayment): Promise<string> {
  return QRCode.toDataURL(upiPayUri(payment), { errorCorrectionLevel: 'M', margin: 4, width: 320 });
}
