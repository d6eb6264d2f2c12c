import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ChatRounded from '@mui/icons-material/ChatRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import { failureText } from '../core/failure_text';
import { showAppDialog, showAppSheet, showSnackBar, type OverlayHandle } from '../core/overlays';
import { AppColors } from '../core/theme/app_theme';
import type { TarnInvoice } from '../models/invoice';
import { PrimaryButton } from './primary_button';

const WHATSAPP_GREEN = '#25D366';
// Darker than WhatsApp's own green so the chip's small label stays readable on its tint.
const WHATSAPP_TEXT = AppColors.successStrong;
const ACCENT_TEXT = AppColors.accentStrong;

/** What the invoice actions need of the invoice file service; a fresh one is made for each action. */
export interface InvoiceFiles {
  openPdf(invoice: TarnInvoice): Promise<void>;
  sharePdf(invoice: TarnInvoice): Promise<void>;
  sendOnWhatsApp(invoice: TarnInvoice, phone: string): Promise<void>;
}

/**
 * Called inside each action's `try`, so an error thrown while making the service is reported like
 * a failed request.
 */
export type InvoiceFilesFactory = () => InvoiceFiles;

/**
 * These codes identify the chips, and the same values go to `onBusy` and are compared with
 * `busyAction`, so an owner must hand back exactly the code it received.
 */
export type InvoiceActionCode = 'pdf' | 'share' | 'wa';

/**
 * Cuts out only the first occurrence, wherever it stands, and returns the text unchanged when
 * there is none. "Exception: No file" matches at 0 and becomes "No file"; a second "Exception: "
 * would stay.
 */
function withoutFirst(text: string, part: string): string {
  const at = text.indexOf(part);
  return at < 0 ? text : text.slice(0, at) + text.slice(at + part.length);
}

/** The error's text without its first "Exception: ", as the PDF actions show it. */
export function pdfFailureText(error: unknown): string {
  // An Error with an empty message falls back to its string form, so `new Error('')` gives "Error"
  // and not a blank snack bar. Thrown values that are not Errors are turned into strings directly.
  const text = error instanceof Error ? error.message || String(error) : String(error);
  return withoutFirst(text, 'Exception: ');
}

/** Downloads the PDF and opens it; a failure shows as a snack bar (which outlives the page). */
export async function openInvoicePdf(files: InvoiceFilesFactory, invoice: TarnInvoice): Promise<void> {
  try {
    await files().openPdf(invoice);
  } catch (e) {
    showSnackBar(pdfFailureText(e));
  }
}

/**
 * Resolves on failure as well, after showing the message, so awaiting it tells the caller that the
 * attempt is over, not that it succeeded.
 */
export async function shareInvoicePdf(files: InvoiceFilesFactory, invoice: TarnInvoice): Promise<void> {
  try {
    await files().sharePdf(invoice);
  } catch (e) {
    showSnackBar(pdfFailureText(e));
  }
}

/** A reply refusing what was sent (not a failure to reach the server): its text belongs at the field. */
function refusesTyped(error: unknown): boolean {
  const status = (error as { statusCode?: unknown } | null)?.statusCode;
  return status === 400 || status === 422;
}

const sendFailureText = (e: unknown) => withoutFirst(failureText(e), 'Exception: ');

/**
 * Asks for a phone for this one send and sends from the dialog, which stays open until the send is
 * accepted: a refused number is marked at the field with the reason, keeping what was typed. True once
 * sent; false when cancelled or dismissed.
 */
export async function promptInvoicePhone(send: (phone: string) => Promise<void>): Promise<boolean> {
  const sent = await showAppDialog<boolean>((dialog) => <PhonePrompt dialog={dialog} send={send} />, {
    maxWidth: 360,
  });
  return sent === true;
}

function PhonePrompt({
  dialog,
  send,
}: {
  dialog: OverlayHandle<boolean>;
  send: (phone: string) => Promise<void>;
}) {
  const [phone, setPhone] = useState('');
  const [busy, setBusy] = useState(false);
  // A new object per refusal, so the field takes focus again each time.
  const [refusal, setRefusal] = useState<{ message: string } | null>(null);
  // A send that did not reach the server stays said in the dialog, not only in a passing snack bar.
  const [failure, setFailure] = useState<string | null>(null);
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (refusal !== null) field.current?.focus();
  }, [refusal]);
  const submit = async () => {
    if (busy) return;
    setBusy(true);
    setFailure(null);
    try {
      await send(phone.trim());
      dialog.close(true);
    } catch (e) {
      if (refusesTyped(e)) setRefusal({ message: sendFailureText(e) });
      else {
        setFailure(sendFailureText(e));
        // Back on the number, so Enter sends again.
        field.current?.focus();
      }
    } finally {
      setBusy(false);
    }
  };
  return (
    <>
      <DialogTitle>Customer phone</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          label="Phone number"
          placeholder="10 digits or +91…"
          value={phone}
          inputRef={field}
          error={refusal !== null}
          helperText={refusal?.message}
          onChange={(e) => {
            setPhone(e.target.value);
            setRefusal(null);
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') void submit();
          }}
          slotProps={{ htmlInput: { inputMode: 'tel', autoComplete: 'tel' } }}
        />
        {failure !== null && (
          <Typography role="alert" sx={{ mt: 1.5, color: AppColors.dangerStrong, fontSize: 13.5 }}>
            {failure}
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => dialog.close(false)} sx={{ color: AppColors.mutedText }}>
          Cancel
        </Button>
        <Button
          onClick={() => void submit()}
          disabled={busy}
          startIcon={busy ? <CircularProgress size={16} color="inherit" /> : undefined}
          sx={{ fontWeight: 800 }}
        >
          Send
        </Button>
      </DialogActions>
    </>
  );
}

/** Has the server send the invoice on WhatsApp; true when it accepted. Asks for a phone when the invoice has none. */
export async function sendInvoiceWhatsApp(
  files: InvoiceFilesFactory,
  invoice: TarnInvoice,
): Promise<boolean> {
  const sendTo = (phone: string) => files().sendOnWhatsApp(invoice, phone);
  const done = () => showSnackBar(`Invoice ${invoice.invoiceNumber} sent on WhatsApp`, { success: true });
  const phone = invoice.customerPhone.trim();
  if (phone === '') {
    const sent = await promptInvoicePhone(sendTo);
    if (sent) done();
    return sent;
  }
  try {
    await sendTo(phone);
    done();
    return true;
  } catch (e) {
    showSnackBar(sendFailureText(e));
    return false;
  }
}

export interface InvoiceActionRowProps {
  readonly invoice: TarnInvoice;
  readonly files: InvoiceFilesFactory;
  /** The action of this invoice that is running; every chip ignores taps meanwhile. */
  readonly busyAction?: string | null;
  /**
   * Called before the action starts. The owner should set `busyAction` to this code, because
   * without that the chips stay active and show no spinner.
   */
  readonly onBusy?: (code: InvoiceActionCode) => void;
  /**
   * Called when the action ends, whether it succeeded, failed or was cancelled, so the owner can
   * clear `busyAction`.
   */
  readonly onDone?: () => void;
}

/**
 * Array order is the order on screen. `color` paints the icon, the 8% background tint, the focus
 * ring and the spinner, while `text` paints the label.
 */
const CHIPS: readonly {
  code: InvoiceActionCode;
  label: string;
  icon: typeof PictureAsPdfRounded;
  color: string;
  text: string;
}[] = [
  { code: 'pdf', label: 'PDF', icon: PictureAsPdfRounded, color: AppColors.accentStrong, text: ACCENT_TEXT },
  { code: 'share', label: 'Share', icon: ShareRounded, color: AppColors.accentStrong, text: ACCENT_TEXT },
  { code: 'wa', label: 'WhatsApp', icon: ChatRounded, color: WHATSAPP_GREEN, text: WHATSAPP_TEXT },
];

/** PDF, Share and WhatsApp for one saved invoice; the owner keeps the busy mark. */
export function InvoiceActionRow({ invoice, files, busyAction, onBusy, onDone }: InvoiceActionRowProps) {
  // Any other value blocks all three chips, even one that matches no chip and so shows no spinner.
  const isIdle = busyAction === undefined || busyAction === null;
  // `onBusy` comes first so the row can lock before any waiting begins. The `finally` releases it
  // even if an action throws; otherwise the owner's busy mark would stay set. For WhatsApp the
  // busy period includes the time the phone prompt is open.
  const run = async (code: InvoiceActionCode) => {
    onBusy?.(code);
    try {
      if (code === 'pdf') await openInvoicePdf(files, invoice);
      else if (code === 'share') await shareInvoicePdf(files, invoice);
      else await sendInvoiceWhatsApp(files, invoice);
    } finally {
      onDone?.();
    }
  };
  return (
    <Box role="group" aria-label={`Send ${invoice.invoiceNumber}`} sx={{ display: 'flex', gap: '8px' }}>
      {CHIPS.map(({ code, label, icon: Icon, color, text }) => {
        // Only the chip that is running swaps its icon for a spinner; with 'share' busy, PDF and
        // WhatsApp keep their icons but ignore taps.
        const isBusy = busyAction === code;
        return (
          <Box
            key={code}
            component="button"
            type="button"
            aria-label={label}
            aria-disabled={!isIdle}
            aria-busy={isBusy}
            onClick={(e) => {
              // The button is marked with `aria-disabled` and not natively disabled, so clicks
              // still arrive while busy. Propagation stops before the idle check, which keeps even
              // an ignored tap from triggering a clickable parent.
              e.stopPropagation();
              if (isIdle) void run(code);
            }}
            sx={{
              flex: 1,
              minWidth: 0,
              height: 52,
              border: 0,
              borderRadius: '12px',
              bgcolor: alpha(color, 0.08),
              color: text,
              cursor: isIdle ? 'pointer' : 'default',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: '2px',
              font: 'inherit',
              '&:focus-visible': { outline: `2px solid ${color}`, outlineOffset: 2 },
            }}
          >
            {isBusy ? (
              <CircularProgress size={18} thickness={4.5} sx={{ color }} aria-label={`${label} running`} />
            ) : (
              <>
                <Icon sx={{ fontSize: 18, color }} aria-hidden />
                <Box component="span" sx={{ fontSize: 11, fontWeight: 700 }}>
                  {label}
                </Box>
              </>
            )}
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * The sheet offers no share action; "Done" closes it without a value, so the choice is undefined
 * and nothing starts.
 */
type CreatedChoice = 'pdf' | 'wa';

/**
 * The sheet shown right after an invoice was saved. Resolves once the sheet has closed; the chosen
 * action goes on by itself, and its message shows even after the page that saved has closed.
 */
export async function showInvoiceCreatedActions(
  files: InvoiceFilesFactory,
  invoice: TarnInvoice,
): Promise<void> {
  // Waiting for the choice before acting keeps the phone prompt from being requested while the
  // sheet is still open.
  const choice = await showAppSheet<CreatedChoice>(
    (sheet) => (
      <Box sx={{ px: 3, pt: 3, pb: 'max(24px, env(safe-area-inset-bottom))', display: 'grid', gap: 1.5 }}>
        <Box>
          <Typography variant="headlineSmall" component="h2" sx={{ fontWeight: 800 }}>
            Invoice created
          </Typography>
          <Typography sx={{ color: 'text.secondary', mt: 0.5 }}>{invoice.invoiceNumber}</Typography>
        </Box>
        <PrimaryButton label="Open PDF" onPressed={() => sheet.close('pdf')} />
        <PrimaryButton label="Send on WhatsApp" outlined onPressed={() => sheet.close('wa')} />
        <Button onClick={() => sheet.close()} sx={{ height: 44, color: AppColors.ink, fontWeight: 700 }}>
          Done
        </Button>
      </Box>
    ),
    { ariaLabel: 'Invoice created' },
  );
  // `void` leaves the action running on its own, so this function resolves without waiting for the
  // download or the send. The boolean from the WhatsApp send is dropped here, since its snack bar
  // already tells the user the outcome.
  if (choice === 'pdf') void openInvoicePdf(files, invoice);
  else if (choice === 'wa') void sendInvoiceWhatsApp(files, invoice);
}
