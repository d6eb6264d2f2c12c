/*
 * Holds the state and actions of the invoice builder as one hook. The draft is the single source:
 * typed text, picked or scanned products, GSTIN look-ups and the saved style are all merged into
 * it through one patch function. The step logic and saving come from the shared invoice builder
 * hook, which calls back into the draft's rules when it needs a check or a create body. Actions
 * that wait for a panel, the scanner or the network check that the screen is still mounted before
 * they touch state again.
 */
import { useCallback, useEffect, useState } from 'react';
import { useNavigator } from '../../core/navigator';
import { showSnackBar } from '../../core/overlays';
import { useIsMounted } from '../../core/use_is_mounted';
import type { InventoryItem } from '../../models/inventory';
import { useRepository } from '../../providers/app_providers';
import type { InvoicePreviewData } from '../../widgets/invoice_preview_data';
import { readBarcode } from '../../widgets/barcode_scan_screen';
import {
  createInvoiceBody,
  detailsError,
  refusedField,
  draftPreview,
  newInvoiceDraft,
  rateText,
  type InvoiceDraft,
} from './create_invoice_rules';
import type { InvoiceStyle } from './invoice_style_saver';
import { askInventoryQuantity, pickInventoryProduct } from './inventory_choice';
import { ScanInvoiceScreen } from './scan_invoice_screen';
import { useInvoiceBuilder } from './use_invoice_builder';

export type DraftText =
  'customerName' | 'customerPhone' | 'customerGstin' | 'customerAddress' | 'item' | 'qty' | 'rate';

/** The builder's state: the draft, the step, the catalogue and the business's style, with every action. */
export function useCreateInvoiceScreenState() {
  const repo = useRepository();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const [draft, setDraft] = useState<InvoiceDraft>(() => newInvoiceDraft());
  const [catalog, setCatalog] = useState<readonly InventoryItem[]>([]);
  const [catalogLoading, setCatalogLoading] = useState(true);

  // Patches merge into the latest draft rather than the one a caller last saw, so a look-up that
  // ends after more typing replaces just the fields it names.
  const change = useCallback((patch: Partial<InvoiceDraft>) => setDraft((d) => ({ ...d, ...patch })), []);
  const setText = useCallback((field: DraftText, value: string) => change({ [field]: value }), [change]);
  // Returns the items as well as storing them, because a caller still running sees the catalogue
  // of its own render. Null means a failed read or a closed page; a failure leaves the earlier
  // catalogue in place and shows no message.
  const loadCatalog = useCallback(async (): Promise<readonly InventoryItem[] | null> => {
    try {
      const { catalog: items } = await repo.inventory();
      if (!isMounted()) return null;
      setCatalog(items);
      setCatalogLoading(false);
      return items;
    } catch {
      if (isMounted()) setCatalogLoading(false);
      return null;
    }
  }, [repo, isMounted]);

  // Before the builder's profile read, so that the inventory read goes out first.
  useEffect(() => {
    void loadCatalog(); // eslint-disable-line react-hooks/set-state-in-effect -- the catalogue loads once the page opens
  }, [loadCatalog]);

  const onStyle = useCallback(
    (style: InvoiceStyle) => change({ invoiceDesign: style.design, invoiceAccent: style.accent }),
    [change],
  );
  const builder = useInvoiceBuilder({
    style: { design: draft.invoiceDesign, accent: draft.invoiceAccent },
    onStyle,
    detailsError: () => detailsError(draft),
    refusedField: () => refusedField(draft),
    onCustomer: change,
    noGstinMessage: 'Enter customer GSTIN first',
    create: () => repo.createInvoice(createInvoiceBody(draft)),
  });

  // A price of 0 or less keeps the typed rate, and a missing quantity keeps the typed one. A
  // product priced 99.5 with quantity 3 sets rate "99.5" and qty "3".
  const applyProduct = (item: InventoryItem, qty?: number) =>
    change({
      item: item.name,
      ...(item.price > 0 ? { rate: rateText(item.price) } : {}),
      ...(qty === undefined ? {} : { qty: String(qty) }),
    });

  const pickProduct = async () => {
    if (catalogLoading) return;
    if (catalog.length === 0) {
      showSnackBar('No products in inventory yet');
      return;
    }
    const item = await pickInventoryProduct(catalog);
    if (item !== undefined && isMounted()) applyProduct(item);
  };

  const scanToAdd = async () => {
    if (catalogLoading) {
      showSnackBar('Loading inventory, try again in a moment…');
      return;
    }
    const code = await readBarcode(navigator);
    if (code === undefined || code === '' || !isMounted()) return;
    let match = catalog.find((i) => i.sku === code);
    // The product may have been added since the catalogue was read, so one fresh read comes before
    // giving up. If that read fails, the old catalogue is searched again and the message below
    // follows.
    if (match === undefined) {
      const reloaded = await loadCatalog();
      if (!isMounted()) return;
      match = (reloaded ?? catalog).find((i) => i.sku === code);
    }
    if (match === undefined) {
      showSnackBar(`No product found for barcode ${code}`);
      return;
    }
    const qty = await askInventoryQuantity(match);
    if (qty === undefined || !isMounted()) return;
    applyProduct(match, qty);
    showSnackBar(`Added ${match.name} × ${qty}`);
  };

  const openScanInvoice = async () => {
    const saved = await navigator.push<boolean>(<ScanInvoiceScreen />);
    // Closes the builder too and hands on the true, so the page that opened it learns that an
    // invoice was saved.
    if (saved === true && isMounted()) navigator.pop(true);
  };

  const preview: InvoicePreviewData = draftPreview(draft, builder.user, builder.business);
  return {
    ...builder,
    draft,
    catalog,
    catalogLoading,
    preview,
    change,
    setText,
    pickProduct,
    scanToAdd,
    // Must come after the builder's spread: it replaces the builder's own function with one
    // already given the draft's GSTIN.
    fetchGst: () => builder.fetchGst(draft.customerGstin),
    openScanInvoice,
  };
}

export type CreateInvoiceScreenState = ReturnType<typeof useCreateInvoiceScreenState>;
