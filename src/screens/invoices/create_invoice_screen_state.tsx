import { useCallback, useEffect, useState } from 'react';
import { failureText } from '../../core/failure_text';
import { useNavigator } from '../../core/navigator';
import { showSnackBar } from '../../core/overlays';
import { useIsMounted } from '../../core/use_is_mounted';
import type { InventoryItem } from '../../models/inventory';
import { useAuthController, useRepository } from '../../providers/app_providers';
import { InvoiceFileService } from '../../services/invoice_file_service';
import { showGstLookupDialog } from '../../widgets/gst_captcha_dialog';
import { showInvoiceCreatedActions } from '../../widgets/invoice_actions';
import type { InvoicePreviewData } from '../../widgets/invoice_preview_data';
import { readBarcode } from '../../widgets/barcode_scan_screen';
import {
  createInvoiceBody,
  detailsError,
  draftPreview,
  newInvoiceDraft,
  profileStyle,
  rateText,
  type BusinessContact,
  type InvoiceDraft,
} from './create_invoice_rules';
import { InvoiceStyleSaver } from './invoice_style_saver';
import { askInventoryQuantity, pickInventoryProduct } from './inventory_choice';
import { ScanInvoiceScreen } from './scan_invoice_screen';

export type DraftText =
  'customerName' | 'customerPhone' | 'customerGstin' | 'customerAddress' | 'item' | 'qty' | 'rate';

/** The builder's state: the draft, the step, the catalogue and the business's style, with every action. */
export function useCreateInvoiceScreenState() {
  const repo = useRepository();
  const auth = useAuthController();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const [draft, setDraft] = useState<InvoiceDraft>(() => newInvoiceDraft());
  const [step, setStep] = useState(0);
  const [saving, setSaving] = useState(false);
  const [catalog, setCatalog] = useState<readonly InventoryItem[]>([]);
  const [catalogLoading, setCatalogLoading] = useState(true);
  const [business, setBusiness] = useState<BusinessContact>({ address: '', phone: '' });
  const [saver] = useState(
    () => new InvoiceStyleSaver((accent, design) => repo.saveInvoiceStyle(accent, design)),
  );

  const change = useCallback((patch: Partial<InvoiceDraft>) => setDraft((d) => ({ ...d, ...patch })), []);
  const setText = useCallback((field: DraftText, value: string) => change({ [field]: value }), [change]);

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

  useEffect(() => {
    void loadCatalog(); // eslint-disable-line react-hooks/set-state-in-effect -- the catalogue and the saved style load once the page opens
    void (async () => {
      try {
        const profile = await repo.businessProfile();
        if (!isMounted()) return;
        const style = profileStyle(profile);
        if (style === null) return;
        change({ invoiceDesign: style.design, invoiceAccent: style.accent });
        setBusiness({ address: style.address, phone: style.phone });
      } catch {
        // Without a profile the defaults stay: design d1 in gold, no address or phone.
      }
    })();
  }, [repo, isMounted, loadCatalog, change]);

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

  const fetchGstDetails = async () => {
    const gstin = draft.customerGstin.trim();
    if (gstin === '') {
      showSnackBar('Enter customer GSTIN first');
      return;
    }
    const details = await showGstLookupDialog(gstin, repo);
    if (details === undefined || !isMounted()) return;
    change({
      ...(details.displayName !== '' ? { customerName: details.displayName } : {}),
      ...(details.address !== '' ? { customerAddress: details.address } : {}),
      ...(details.phone !== '' ? { customerPhone: details.phone } : {}),
    });
    showSnackBar(`Details loaded: ${details.displayName}`);
  };

  const openScanInvoice = async () => {
    const saved = await navigator.push<boolean>(<ScanInvoiceScreen />);
    if (saved === true && isMounted()) navigator.pop(true);
  };

  const checkDetails = (): boolean => {
    const message = detailsError(draft);
    if (message !== null) showSnackBar(message);
    return message === null;
  };

  const blur = () => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };

  const goNext = () => {
    blur();
    if (checkDetails()) setStep(1);
  };

  const goBack = () => {
    blur();
    if (step === 0) navigator.pop();
    else setStep(0);
  };

  const selectStyle = (style: { invoiceDesign?: string; invoiceAccent?: string }) => {
    const next = {
      design: style.invoiceDesign ?? draft.invoiceDesign,
      accent: style.invoiceAccent ?? draft.invoiceAccent,
    };
    change({ invoiceDesign: next.design, invoiceAccent: next.accent });
    saver.request(next);
  };

  const save = async () => {
    if (saving || !checkDetails()) return;
    setSaving(true);
    try {
      const invoice = await repo.createInvoice(createInvoiceBody(draft));
      if (!isMounted()) return;
      await showInvoiceCreatedActions(() => new InvoiceFileService(repo), invoice);
      if (isMounted()) navigator.pop(true);
    } catch (e) {
      if (isMounted()) showSnackBar(failureText(e));
    } finally {
      if (isMounted()) setSaving(false);
    }
  };

  const preview: InvoicePreviewData = draftPreview(draft, auth.user, business);
  return {
    draft,
    step,
    saving,
    catalog,
    catalogLoading,
    preview,
    change,
    setText,
    pickProduct,
    scanToAdd,
    fetchGstDetails,
    openScanInvoice,
    goNext,
    goBack,
    backToDetails: () => setStep(0),
    selectDesign: (id: string) => selectStyle({ invoiceDesign: id }),
    selectAccent: (value: string) => selectStyle({ invoiceAccent: value }),
    save,
  };
}

export type CreateInvoiceScreenState = ReturnType<typeof useCreateInvoiceScreenState>;
