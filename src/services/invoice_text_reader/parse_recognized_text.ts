/*
 * Runs the whole reading of one invoice: the text is cleaned once, split into trimmed non-empty
 * lines, and handed to the separate extractors. Phones are read before the parties, which need
 * them to tell seller from buyer. The item rows come last and serve to check or replace the grand
 * total.
 */
import { ScannedInvoice } from '../../models/scanned_invoice';
import { extractAmounts } from './amounts';
import { preprocessOcr, stripRupeeSeven } from './clean_up';
import { extractDate, extractGstins, extractInvoiceNumber, extractPhones } from './invoice_fields';
import { extractLineItems } from './line_items';
import { extractParties } from './parties';

/** Turns recognised invoice text into a draft; never fails, every field has its default. */
export function parseRecognizedText(text: string): ScannedInvoice {
  const cleaned = preprocessOcr(text.replace(/\r/g, ''));
  const lines = cleaned
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l !== '');
  const gstins = extractGstins(cleaned);
  const phones = extractPhones(cleaned);
  const invoiceNumber = extractInvoiceNumber(lines, cleaned);
  const invoiceDate = extractDate(lines);
  const amounts = extractAmounts(lines, cleaned);
  const buyer = extractParties(lines, phones);
  const lineItems = extractLineItems(lines);

  // Items of 1180 against a total of 71180 pass the limit of 5900, and the total becomes 1180.
  // Without items nothing can contradict the total, so 71180 would stay.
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
    customerGstin: gstins.length >= 2 ? (gstins[1] ?? '') : '',
    customerAddress: buyer.address,
    lineItems,
    subtotal: amounts.subtotal,
    taxAmount: amounts.tax,
    grandTotal: total,
    rawText: cleaned,
  });
}
