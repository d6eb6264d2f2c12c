/*
 * Takes one invoice photo to a saved invoice. A picked file goes to the reading, which calls the
 * on-device recogniser and then the repository; the resulting draft becomes the form, and each
 * edit makes a new copy of that form. The builder hook adds the steps, the refusals and the save,
 * and it works from the form and style held here. The form is null until a draft arrives, and a
 * null form means no preview and nothing to save.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useListenable } from '../../core/use_listenable';
import { normaliseInvoicePhoto } from '../../platform/invoice_photo';
import { createBrowserTextRecognizer } from '../../platform/text_recognizer';
import { useRepository } from '../../providers/app_providers';
import { InvoiceScanService } from '../../services/invoice_scan_service';
import { DEFAULT_INVOICE_ACCENT, DEFAULT_INVOICE_DESIGN } from '../../widgets/invoice_preview_data';
import type { InvoiceStyle } from './invoice_style_saver';
import {
  buildScanDraft,
  editRow,
  formFromDraft,
  newRow,
  scanDetailsError,
  scanRefusedField,
  scanPreview,
  type ScanForm,
  type ScanRow,
  type ScanText,
} from './scan_invoice_rules';
import { ScanReadingState } from './scan_reading_state';
import { useInvoiceBuilder } from './use_invoice_builder';

/** The scan page: the reading run, the review form, the style and the save. */
export function useScanInvoiceScreenState() {
  const repo = useRepository();
  const scanner = useRef<InvoiceScanService | null>(null);
  const [form, setForm] = useState<ScanForm | null>(null);
  const [style, setStyle] = useState<InvoiceStyle>({
    design: DEFAULT_INVOICE_DESIGN,
    accent: DEFAULT_INVOICE_ACCENT,
  });
  // Merges into the newest form, so two patches in one event both survive. A patch that arrives
  // after the form was cleared, such as a slow GSTIN look-up, is dropped.
  const change = useCallback(
    (patch: Partial<ScanForm>) => setForm((f) => (f === null ? f : { ...f, ...patch })),
    [],
  );
  const builder = useInvoiceBuilder({
    style,
    onStyle: setStyle,
    // A null form gives no error here; the save is stopped by `create` being null instead.
    detailsError: () => (form === null ? null : scanDetailsError(form)),
    refusedField: () => (form === null ? null : scanRefusedField(form)),
    onCustomer: change,
    noGstinMessage: 'Enter a GSTIN first',
    create:
      form === null
        ? null
        : () =>
            repo.createInvoiceFromScan(
              buildScanDraft(form),
              style.accent,
              style.design,
              form.recordIncome,
              form.status,
            ),
  });
  const { showDetails } = builder;
  // Built once and kept across renders, so its callbacks hold the first render's `showDetails`.
  // That stays correct because it only calls a state setter, which React keeps stable.
  const [reading] = useState(
    // eslint-disable-next-line react-hooks/refs -- the reader is read when a photo comes, never in render
    () =>
      new ScanReadingState({
        normalise: normaliseInvoicePhoto,
        // The recogniser is looked up at call time, since the effect below creates it after the
        // first render. The rejection lands in the reading's own catch.
        readOnDevice: (image) =>
          scanner.current === null
            ? Promise.reject(new Error('The invoice reader was closed'))
            : scanner.current.scanImageFileDetailed(image),
        parseOnServer: (text) => repo.parseInvoiceOcrText(text),
        scanOnServer: (bytes, name) => repo.scanInvoiceImage(bytes, name),
        onDraft: (draft) => {
          setForm(formFromDraft(draft));
          showDetails();
        },
      }),
  );
  const scan = useListenable(reading);

  useEffect(() => {
    // One warm recogniser while the page is open: the worker and the English data load only once.
    const service = new InvoiceScanService(createBrowserTextRecognizer);
    scanner.current = service;
    // Cancels the reading but does not dispose it: a disposed reading ignores later photos, and
    // React may run this effect again with the same one.
    return () => {
      scanner.current = null;
      reading.cancel();
      void service.dispose();
    };
  }, [reading]);

  const pick = (file: File | null | undefined) => {
    // The old form goes before the new reading starts, so a failed reading cannot leave the
    // previous invoice on show. Picking no file also clears it.
    setForm(null);
    showDetails();
    void reading.read(file);
  };

  const setText = (field: ScanText, value: string) => change({ [field]: value });
  const setRows = (rows: (rows: readonly ScanRow[]) => readonly ScanRow[]) =>
    setForm((f) => (f === null ? f : { ...f, rows: rows(f.rows) }));
  // Lines are found by key, not position; the others keep their object identity.
  const editItem = (key: number, patch: Partial<Pick<ScanRow, 'name' | 'qty' | 'rate'>>) =>
    setRows((rows) => rows.map((r) => (r.key === key ? editRow(r, patch) : r)));
  const addItem = () => setRows((rows) => [...rows, newRow()]);
  // The last line cannot be removed: with one row the same array comes back.
  const removeItem = (key: number) =>
    setRows((rows) => (rows.length > 1 ? rows.filter((r) => r.key !== key) : rows));

  return {
    ...builder,
    scan,
    form,
    preview: form === null ? null : scanPreview(form, style, builder.user, builder.business),
    pick,
    cancel: () => reading.cancel(),
    change,
    setText,
    editItem,
    addItem,
    removeItem,
    fetchGst: () => builder.fetchGst(form?.customerGstin ?? ''),
  };
}

export type ScanInvoiceScreenState = ReturnType<typeof useScanInvoiceScreenState>;
