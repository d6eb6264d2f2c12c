import type { TarnInvoice } from '../models/invoice';
import { openFile, shareFiles, writeTempFile } from '../platform/files';
import type { TarnRepository } from './tarn_repository';

const PDF_TYPE = 'application/pdf';

/** Invoice PDFs on the device: downloaded from the server, then opened, shared or sent on WhatsApp. */
export class InvoiceFileService {
  constructor(readonly repository: TarnRepository) {}

  /** The invoice number as a file name: every character outside A-Z, a-z, 0-9, "_", "-" and "." becomes "_". */
  static _safeFilename(text: string): string {
    const trimmed = text.trim();
    return (trimmed === '' ? 'invoice' : trimmed).replace(/[^\w\-.]/g, '_');
  }

  async savePdf(invoice: TarnInvoice): Promise<File> {
    const bytes = await this.repository.downloadInvoicePdf(invoice.id);
    return writeTempFile(`${InvoiceFileService._safeFilename(invoice.invoiceNumber)}.pdf`, bytes, PDF_TYPE);
  }

  async openPdf(invoice: TarnInvoice): Promise<void> {
    const file = await this.savePdf(invoice);
    const result = await openFile(file);
    if (result.kind !== 'done') throw new Error(result.message);
  }

  async sharePdf(invoice: TarnInvoice): Promise<void> {
    const file = await this.savePdf(invoice);
    await shareFiles({ files: [file], subject: `Invoice ${invoice.invoiceNumber}` });
  }

  async sendOnWhatsApp(invoice: TarnInvoice, phone: string): Promise<void> {
    await this.repository.sendInvoiceWhatsApp(invoice.id, phone);
  }
}
