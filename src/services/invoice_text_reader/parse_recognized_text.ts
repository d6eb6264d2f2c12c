import { ScannedInvoice } from '../../models/scanned_invoice';
import { extractAmounts } from './amounts';
import { preprocessOcr, stripRupeeSeven } from './clean_up';
import { repairGstins } from './gstin_repair';
import { extractDate, extractGstins, extractInvoiceNumber, extractPhones } from './invoice_fields';
import { extractLineItems } from './line_items';
import { buyerBlockLines, extractParties } from './parties';

function linesOf(text: string): string[] {
  return text
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l !== '');
}

/**
 * The GSTIN printed in the buyer's block, when one is there and not the seller's; otherwise the second
 * GSTIN of the page. A seller's GSTIN that could not be read then no longer takes the buyer's place.
 */
function customerGstin(lines: readonly string[], gstins: readonly string[]): string {
  const { block, seller } = buyerBlockLines(lines);
  const sellers = extractGstins(seller.join('\n'));
  const inBlock = extractGstins(block.join('\n')).find((g) => !sellers.includes(g));
  return inBlock ?? (gstins.length >= 2 ? (gstins[1] ?? '') : '');
}

/** Turns recognised invoice text into a draft; never fails, every field has its default. */
export function parseRecognizedText(text: string): ScannedInvoice {
  const cleaned = preprocessOcr(text.replace(/\r/g, ''));
  const lines = linesOf(cleaned);
  // Misread GSTINs are mended for the GSTIN passes only; the raw text keeps what was read.
  const mended = repairGstins(cleaned);
  const gstins = extractGstins(mended);
  const phones = extractPhones(cleaned);
  const invoiceNumber = extractInvoiceNumber(lines, cleaned);
  const invoiceDate = extractDate(lines);
  const amounts = extractAmounts(lines, cleaned);
  const buyer = extractParties(lines, phones);
  const lineItems = extractLineItems(lines);

  let total = amounts.grandTotal;
  if (lineItems.length > 0) {
    const sum = lineItems.reduce((acc, l) => acc + (l.amount > 0 ? l.amount : l.quantity * l.unitPrice), 0);
    // A total five times the items' sum most likely carries a rupee sign read as a leading 7.
    if (total <= 0) total = sum;
    else if (sum > 0 && total >= 5 * sum) total = stripRupeeSeven(total);
  }

  return new ScannedInvoice({
    invoiceNumber,
    invoiceDate,
    customerName: buyer.name,
    customerPhone: buyer.phone,
    customerGstin: customerGstin(linesOf(mended), gstins),
    customerAddress: buyer.address,
    lineItems,
    subtotal: amounts.subtotal,
    taxAmount: amounts.tax,
    grandTotal: total,
    rawText: cleaned,
  });
}
