/*
 * Asks for the amount, product and note of a payment link and hands them back as one draft through
 * the overlay handle. Each input's text lives in the sheet's own state, and both the Enter key and
 * the button run the same submit step. That step parses the amount first: a refused amount shows a
 * snack bar and leaves the sheet open with its text intact, while an accepted one closes the sheet
 * with the draft.
 */
import { useId, useState } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { showSnackBar, type OverlayHandle } from '../../core/overlays';
import { AppColors } from '../../core/theme/app_theme';
import { PrimaryButton } from '../../widgets/primary_button';
import type { PaymentLinkDraft } from './chat_screen_state';
import { SheetHandle } from '../../widgets/sheet_handle';

/**
 * Stricter than Number(), which reads an empty text as 0 and also accepts "0x10". "1500", ".5",
 * "12." and "1e3" match, while "1,500" and "₹1500" do not.
 */
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** The amount typed in the sheet, or null when it is not a number above zero. */
export function parsePaymentAmount(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const amount = Number(trimmed);
  // The pattern lets through signs, zero and huge exponents, so the range is checked here: "-5"
  // and "0" give null, and so does "1e999", which Number turns into Infinity.
  return Number.isFinite(amount) && amount > 0 ? amount : null;
}

function Field({
  label,
  hint,
  value,
  onChange,
  autoFocus = false,
  inputMode,
  onEnter,
}: {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  autoFocus?: boolean;
  inputMode?: 'decimal' | 'text';
  onEnter?: () => void;
}) {
  // Ties the label to its input; useId gives each Field on the sheet a different id, so a tap on a
  // label focuses its own input.
  const id = useId();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
      <Typography
        component="label"
        htmlFor={id}
        variant="labelMedium"
        sx={{ color: AppColors.mutedText, letterSpacing: 0 }}
      >
        {label}
      </Typography>
      <TextField
        id={id}
        value={value}
        placeholder={hint}
        autoFocus={autoFocus}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={(e) => {
          // While an input method is composing, Enter confirms the composed text and must not
          // submit the sheet.
          if (e.key !== 'Enter' || e.nativeEvent.isComposing || !onEnter) return;
          e.preventDefault();
          onEnter();
        }}
        slotProps={{ htmlInput: { inputMode: inputMode ?? 'text', enterKeyHint: onEnter ? 'send' : 'next' } }}
      />
    </Box>
  );
}

export interface PaymentLinkSheetProps {
  readonly sheet: OverlayHandle<PaymentLinkDraft>;
}

/** The amount, product and note of a new payment link; closes with the draft once the amount is valid. */
export function PaymentLinkSheet({ sheet }: PaymentLinkSheetProps) {
  const [amount, setAmount] = useState('');
  const [product, setProduct] = useState('');
  const [note, setNote] = useState('');

  const submit = () => {
    const value = parsePaymentAmount(amount);
    if (value === null) {
      showSnackBar('Enter a valid amount');
      return;
    }
    // Product and note may be left blank and then go out as empty strings, not as null.
    sheet.close({ amount: value, note: note.trim(), product: product.trim() });
  };

  return (
    <Box sx={{ px: 2.5, pb: 3 }}>
      <SheetHandle />
      <Typography variant="titleMedium" component="h2" sx={{ pt: 1, fontSize: 18 }}>
        Payment link
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: AppColors.mutedText, mt: 0.5, mb: 2.5 }}>
        Creates a Razorpay link and sends it in this chat.
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Field
          label="Amount (₹)"
          hint="e.g. 1500"
          value={amount}
          onChange={setAmount}
          autoFocus
          inputMode="decimal"
          onEnter={submit}
        />
        <Field
          label="Product (optional)"
          hint="Item name for the order line"
          value={product}
          onChange={setProduct}
          onEnter={submit}
        />
        <Field
          label="Note (optional)"
          hint="Short description on the link"
          value={note}
          onChange={setNote}
          onEnter={submit}
        />
        <Box sx={{ mt: 1 }}>
          <PrimaryButton label="Send payment link" onPressed={submit} />
        </Box>
      </Box>
    </Box>
  );
}
