import { useEffect, useRef, useState } from 'react';
import { failureText } from '../../core/failure_text';
import { useNavigator } from '../../core/navigator';
import { showSnackBar } from '../../core/overlays';
import { useIsMounted } from '../../core/use_is_mounted';
import type { TarnInvoice } from '../../models/invoice';
import { useAuthController, useRepository } from '../../providers/app_providers';
import { InvoiceFileService } from '../../services/invoice_file_service';
import { showGstLookupDialog } from '../../widgets/gst_captcha_dialog';
import { showInvoiceCreatedActions } from '../../widgets/invoice_actions';
import {
  customerFromGst,
  profileStyle,
  type BusinessContact,
  type CustomerPatch,
} from './create_invoice_rules';
import { InvoiceStyleSaver, type InvoiceStyle } from './invoice_style_saver';

export interface InvoiceBuilderOptions {
  /** The design and accent the page shows now. */
  readonly style: InvoiceStyle;
  /** Takes a style into the page's state; stable, since the profile's style arrives through it too. */
  readonly onStyle: (style: InvoiceStyle) => void;
  /** Why the details cannot go on to the preview, or null when they can. */
  readonly detailsError: () => string | null;
  /** The field that reason is about, when it is about one. */
  readonly refusedField?: () => string | null;
  /** Fills the customer from a GSTIN look-up. */
  readonly onCustomer: (patch: CustomerPatch) => void;
  /** The snack bar for a look-up without a GSTIN. */
  readonly noGstinMessage: string;
  /** Creates the invoice on the server; null while there is nothing to save. */
  readonly create: (() => Promise<TarnInvoice>) | null;
}

/**
 * What the invoice builder and the scan review share: the details and preview steps, the business's
 * style and contacts from its profile, each style choice stored at once, the GSTIN look-up, and the
 * save that offers the new invoice's PDF and then closes the page with true.
 */
export function useInvoiceBuilder(options: InvoiceBuilderOptions) {
  const { style, onStyle, detailsError, refusedField, onCustomer, noGstinMessage, create } = options;
  const repo = useRepository();
  const auth = useAuthController();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const [step, setStep] = useState(0);
  // The last refused "Next", a new object each time so its field takes focus again.
  const [refusal, setRefusal] = useState<{ field: string; message: string } | null>(null);
  const [saving, setSaving] = useState(false);
  const [business, setBusiness] = useState<BusinessContact>({ address: '', phone: '' });
  const [saver] = useState(
    () => new InvoiceStyleSaver((accent, design) => repo.saveInvoiceStyle(accent, design)),
  );

  useEffect(() => {
    void (async () => {
      try {
        const found = profileStyle(await repo.businessProfile());
        if (found === null || !isMounted()) return;
        onStyle({ design: found.design, accent: found.accent });
        setBusiness({ address: found.address, phone: found.phone });
      } catch {
        // Without a profile the invoice keeps design d1 in gold and no business contacts.
      }
    })();
  }, [repo, isMounted, onStyle]);

  const checkDetails = (): boolean => {
    const message = detailsError();
    if (message !== null) showSnackBar(message);
    setRefusal(message === null ? null : { field: refusedField?.() ?? '', message });
    return message === null;
  };

  const selectStyle = (next: InvoiceStyle) => {
    onStyle(next);
    saver.request(next);
  };

  const fetchGst = async (typed: string) => {
    const gstin = typed.trim();
    if (gstin === '') {
      showSnackBar(noGstinMessage);
      return;
    }
    const details = await showGstLookupDialog(gstin, repo);
    if (details === undefined || !isMounted()) return;
    onCustomer(customerFromGst(details));
    showSnackBar(`Details loaded: ${details.displayName}`);
  };

  // Two clicks in one moment both see `saving` still false: the ref holds the save in flight at once.
  const inFlight = useRef(false);
  const save = async () => {
    if (inFlight.current || create === null || !checkDetails()) return;
    inFlight.current = true;
    setSaving(true);
    try {
      const invoice = await create();
      if (!isMounted()) return;
      await showInvoiceCreatedActions(() => new InvoiceFileService(repo), invoice);
      if (isMounted()) navigator.pop(true);
    } catch (e) {
      if (isMounted()) showSnackBar(failureText(e));
    } finally {
      inFlight.current = false;
      if (isMounted()) setSaving(false);
    }
  };

  return {
    style,
    user: auth.user,
    business,
    step,
    saving,
    /** Back to the details step, as a new reading does. */
    showDetails: () => setStep(0),
    refusal,
    // Focus is not dropped to hide the phone's keyboard: the next step's title or the refused field
    // takes it.
    goNext: () => {
      if (checkDetails()) setStep(1);
    },
    goBack: () => {
      if (step === 0) navigator.pop();
      else setStep(0);
    },
    backToDetails: () => setStep(0),
    selectDesign: (design: string) => selectStyle({ ...style, design }),
    selectAccent: (accent: string) => selectStyle({ ...style, accent }),
    fetchGst: (gstin: string) => void fetchGst(gstin),
    save: () => void save(),
  };
}

export type InvoiceBuilder = ReturnType<typeof useInvoiceBuilder>;
