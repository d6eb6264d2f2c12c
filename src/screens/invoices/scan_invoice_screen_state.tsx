import { useCallback, useEffect, useRef, useState } from 'react';
import { failureText } from '../../core/failure_text';
import { useNavigator } from '../../core/navigator';
import { showSnackBar } from '../../core/overlays';
import { useIsMounted } from '../../core/use_is_mounted';
import { useListenable } from '../../core/use_listenable';
import { normaliseInvoicePhoto } from '../../platform/invoice_photo';
import { createBrowserTextRecognizer } from '../../platform/text_recognizer';
import { useAuthController, useRepository } from '../../providers/app_providers';
import { InvoiceFileService } from '../../services/invoice_file_service';
import { InvoiceScanService } from '../../services/invoice_scan_service';
import { showGstLookupDialog } from '../../widgets/gst_captcha_dialog';
import { showInvoiceCreatedActions } from '../../widgets/invoice_actions';
import { DEFAULT_INVOICE_ACCENT, DEFAULT_INVOICE_DESIGN } from '../../widgets/invoice_preview_data';
import { profileStyle, type BusinessContact } from './create_invoice_rules';
import { InvoiceStyleSaver } from './invoice_style_saver';
import {
  buildScanDraft,
  editRow,
  formFromDraft,
  newRow,
  scanDetailsError,
  scanPreview,
  type ScanForm,
  type ScanRow,
  type ScanText,
} from './scan_invoice_rules';
import { ScanReadingState } from './scan_reading_state';

function blurField() {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** The scan page: the reading run, the review form, the style and the save. */
export function useScanInvoiceScreenState() {
  const repo = useRepository();
  const auth = useAuthController();
  useListenable(auth);
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const scanner = useRef<InvoiceScanService | null>(null);
  const [form, setForm] = useState<ScanForm | null>(null);
  const [step, setStep] = useState(0);
  const [saving, setSaving] = useState(false);
  const [style, setStyle] = useState({ design: DEFAULT_INVOICE_DESIGN, accent: DEFAULT_INVOICE_ACCENT });
  const [business, setBusiness] = useState<BusinessContact>({ address: '', phone: '' });
  const [saver] = useState(
    () => new InvoiceStyleSaver((accent, design) => repo.saveInvoiceStyle(accent, design)),
  );
  const [reading] = useState(
    // eslint-disable-next-line react-hooks/refs -- the reader is read when a photo comes, never in render
    () =>
      new ScanReadingState({
        normalise: normaliseInvoicePhoto,
        readOnDevice: (image) =>
          scanner.current === null
            ? Promise.reject(new Error('The invoice reader was closed'))
            : scanner.current.scanImageFileDetailed(image),
        parseOnServer: (text) => repo.parseInvoiceOcrText(text),
        scanOnServer: (bytes, name) => repo.scanInvoiceImage(bytes, name),
        onDraft: (draft) => {
          setForm(formFromDraft(draft));
          setStep(0);
        },
      }),
  );
  const scan = useListenable(reading);

  useEffect(() => {
    // One warm recogniser while the page is open: the worker and the English data load only once.
    const service = new InvoiceScanService(createBrowserTextRecognizer);
    scanner.current = service;
    return () => {
      scanner.current = null;
      reading.cancel();
      void service.dispose();
    };
  }, [reading]);

  useEffect(() => {
    void (async () => {
      try {
        const found = profileStyle(await repo.businessProfile());
        if (found === null || !isMounted()) return;
        setStyle({ design: found.design, accent: found.accent });
        setBusiness({ address: found.address, phone: found.phone });
      } catch {
        // Without a profile the invoice keeps design d1 in gold and no business contacts.
      }
    })();
  }, [repo, isMounted]);

  const pick = (file: File | null | undefined) => {
    setForm(null);
    setStep(0);
    void reading.read(file);
  };

  const change = useCallback(
    (patch: Partial<ScanForm>) => setForm((f) => (f === null ? f : { ...f, ...patch })),
    [],
  );
  const setText = (field: ScanText, value: string) => change({ [field]: value });
  const setRows = (rows: (rows: readonly ScanRow[]) => readonly ScanRow[]) =>
    setForm((f) => (f === null ? f : { ...f, rows: rows(f.rows) }));
  const editItem = (key: number, patch: Partial<Pick<ScanRow, 'name' | 'qty' | 'rate'>>) =>
    setRows((rows) => rows.map((r) => (r.key === key ? editRow(r, patch) : r)));
  const addItem = () => setRows((rows) => [...rows, newRow()]);
  const removeItem = (key: number) =>
    setRows((rows) => (rows.length > 1 ? rows.filter((r) => r.key !== key) : rows));

  const checkDetails = (): boolean => {
    const message = form === null ? null : scanDetailsError(form);
    if (message !== null) showSnackBar(message);
    return form !== null && message === null;
  };

  const goBack = () => {
    blurField();
    if (form !== null && step === 1) setStep(0);
    else navigator.pop();
  };

  const goNext = () => {
    blurField();
    if (checkDetails()) setStep(1);
  };

  const fetchGst = async () => {
    const gstin = form?.customerGstin.trim() ?? '';
    if (gstin === '') {
      showSnackBar('Enter a GSTIN first');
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

  const selectStyle = (next: { design: string; accent: string }) => {
    setStyle(next);
    saver.request(next);
  };

  const save = async () => {
    if (saving || form === null || !checkDetails()) return;
    setSaving(true);
    try {
      const invoice = await repo.createInvoiceFromScan(
        buildScanDraft(form),
        style.accent,
        style.design,
        form.recordIncome,
        form.status,
      );
      if (!isMounted()) return;
      await showInvoiceCreatedActions(() => new InvoiceFileService(repo), invoice);
      if (isMounted()) navigator.pop(true);
    } catch (e) {
      if (isMounted()) showSnackBar(failureText(e));
    } finally {
      if (isMounted()) setSaving(false);
    }
  };

  return {
    scan,
    form,
    step,
    saving,
    style,
    preview: form === null ? null : scanPreview(form, style, auth.user, business),
    pick,
    cancel: () => reading.cancel(),
    change,
    setText,
    editItem,
    addItem,
    removeItem,
    fetchGst: () => void fetchGst(),
    goBack,
    goNext,
    backToDetails: () => setStep(0),
    selectDesign: (design: string) => selectStyle({ ...style, design }),
    selectAccent: (accent: string) => selectStyle({ ...style, accent }),
    save: () => void save(),
  };
}

export type ScanInvoiceScreenState = ReturnType<typeof useScanInvoiceScreenState>;
