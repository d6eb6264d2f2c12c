import Box from '@mui/material/Box';
import { ReadableWidth } from '../../core/adaptive';
import { parseIsoDateTime } from '../../core/dates';
import { lenientDouble, lenientInt, ownValue, textForm, type JsonMap } from '../../core/json';
import { useNavigator } from '../../core/navigator';
import type { TarnInvoice } from '../../models/invoice';
import type { TarnUser } from '../../models/tarn_user';
import { InvoiceActionRow, type InvoiceFilesFactory } from '../../widgets/invoice_actions';
import { InvoicePreview } from '../../widgets/invoice_preview';
import {
  hexToColor,
  type InvoicePreviewData,
  type InvoicePreviewLine,
} from '../../widgets/invoice_preview_data';
import { businessNameOf } from './create_invoice_rules';
import { InvoicePageFrame } from './invoice_page_frame';
import { tryParseInvoiceDate } from './scan_invoice_rules';

/**
 * Tries the keys in the order given and returns the first value present. Null counts as absent,
 * while 0, false and an empty string count as found.
 */
function first(line: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const v = ownValue(line, key);
    if (v !== undefined && v !== null) return v;
  }
  return undefined;
}

/** A saved line item as the preview draws it. */
export function previewLine(line: JsonMap): InvoicePreviewLine {
  const q = first(line, ['quantity', 'qty']);
  // Only an absent quantity becomes 1; one that is present goes through lenientInt, whatever it
  // holds.
  const quantity = q === undefined ? 1 : lenientInt(q);
  const unitPrice = lenientDouble(first(line, ['unitPrice', 'rate']));
  // A stored amount wins over the product, even when it is 0. Without one, quantity 3 at a unit
  // price of 150 gives 450.
  const amount = first(line, ['amount']);
  const name = first(line, ['name', 'product']);
  return {
    name: name === undefined ? 'Item' : textForm(name),
    quantity,
    unitPrice,
    amount: amount === undefined ? quantity * unitPrice : lenientDouble(amount),
  };
}

/**
 * A saved invoice previews its own date, also one written day first ("05-03-2024", as a paper or the
 * server's web pages give it); a text no reading fits is shown as written, and none stays blank.
 */
export function savedInvoiceDate(text: string): Date | string {
  return parseIsoDateTime(text.trim()) ?? tryParseInvoiceDate(text) ?? text.trim();
}

/** What the preview of a saved invoice shows, in the business's design and accent. */
export function savedInvoicePreview(
  invoice: TarnInvoice,
  user: TarnUser | null,
  design: string,
  accent: string,
): InvoicePreviewData {
  const unitPrice =
    invoice.unitPrice > 0
      ? invoice.unitPrice
      : invoice.quantity >= 1
        ? invoice.amountInr / invoice.quantity
        : invoice.amountInr;
  return {
    businessName: businessNameOf(user),
    customerName: invoice.customerName,
    customerPhone: invoice.customerPhone,
    product: invoice.product,
    quantity: invoice.quantity,
    unitPrice,
    status: invoice.status,
    invoiceNumber: invoice.invoiceNumber,
    date: savedInvoiceDate(invoice.date),
    businessAddress: '',
    businessEmail: user?.email ?? '',
    businessPhone: '',
    customerGstin: invoice.customerGstin,
    customerAddress: invoice.customerAddress,
    lines: invoice.lineItems.map((l) => previewLine(l)),
    design,
    accent: hexToColor(accent),
  };
}

export interface InvoicePreviewScreenProps {
  readonly invoice: TarnInvoice;
  readonly data: InvoicePreviewData;
  readonly files: InvoiceFilesFactory;
}

/** A saved invoice drawn in the business's style, with its PDF and WhatsApp actions. */
export function InvoicePreviewScreen({ invoice, data, files }: InvoicePreviewScreenProps) {
  const navigator = useNavigator();
  return (
    <InvoicePageFrame title={invoice.invoiceNumber} onBack={() => navigator.pop()}>
      <ReadableWidth maxWidth={640}>
        <Box sx={{ px: '20px', pt: 1, pb: 5 }}>
          <InvoicePreview data={data} />
          <Box sx={{ height: 20 }} />
          <InvoiceActionRow invoice={invoice} files={files} />
        </Box>
      </ReadableWidth>
    </InvoicePageFrame>
  );
}
