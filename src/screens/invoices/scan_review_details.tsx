/*
 * Shows the scanned invoice's fields for correction and marks the one that stopped the last
 * "Next". Values come from the form and go straight back through the page state's setters, so no
 * field keeps a copy here. A refusal is first checked against the form as it stands now, then
 * handed to the matching field or narrowed to one line by its key. Focus follows the refusal
 * through refs given to `useFocusRefused`.
 */
import { useMemo, useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { AppColors } from '../../core/theme/app_theme';
import { FinanceCard } from '../../widgets/finance_card';
import { SectionHeader } from '../../widgets/section_header';
import { LabeledField } from '../../widgets/labeled_field';
import {
  CustomerField,
  GstinField,
  InvoiceDateField,
  InvoiceDetailsForm,
  QtyRateFields,
  refusalProps,
  StatusAndIncomeFields,
  useFocusRefused,
  type FieldRefusal,
} from './invoice_form_fields';
import {
  rowRefusal,
  scanRefusedField,
  type ScanForm,
  type ScanRow,
  type ScanText,
} from './scan_invoice_rules';
import type { ScanInvoiceScreenState } from './scan_invoice_screen_state';

/** Step 1 of the review: every field read from the paper, and its lines, open to correction. */
export function ScanReviewDetails({
  s,
  form,
  photoUrl,
}: {
  /**
   * Supplies the setters and the last refusal. Its own `form` may be null, which is why the form
   * to show comes as a separate prop.
   */
  s: ScanInvoiceScreenState;
  form: ScanForm;
  /**
   * Null leaves the picture out. The reading state creates and revokes this URL, so it must not be
   * revoked here.
   */
  photoUrl: string | null;
}) {
  // The mark stays while the field it is about is still the one refused, and goes once it passes.
  const refusal = s.refusal !== null && s.refusal.field === scanRefusedField(form) ? s.refusal : null;
  // Only the date and the grand total have refs on this level; the fields of a line are focused by
  // its own `ItemEditor`.
  const dateRef = useRef<HTMLInputElement>(null);
  const totalRef = useRef<HTMLInputElement>(null);
  // Gets the unfiltered refusal, which stays the same object until the next check of the details.
  // The filtered one above can drop to null and come back while the owner types.
  useFocusRefused(s.refusal, { invoiceDate: dateRef, grandTotal: totalRef });
  // Amounts stay as the typed text, so a half-typed "12." is not reformatted under the cursor. Of
  // the three fields drawn with this, only the grand total takes a ref and the refusal's props;
  // the subtotal and the tax never show a refusal.
  const amount = (field: ScanText, label: string) => (
    <LabeledField
      label={label}
      value={form[field]}
      onChange={(e) => s.setText(field, e.target.value)}
      slotProps={{ htmlInput: { inputMode: 'decimal' } }}
      {...(field === 'grandTotal' ? { inputRef: totalRef, ...refusalProps(refusal, field) } : {})}
    />
  );
  // "Next" runs the builder's check and moves to the preview only if it passes. On the date field
  // a refusal's message wins over the hint about an unreadable date, and the hint shows while the
  // date is null, even before "Next" is pressed. Lines are keyed by `row.key`, so removing one
  // from the middle leaves the inputs of the others, and their focus, in place.
  return (
    <InvoiceDetailsForm onNext={s.goNext}>
      {photoUrl !== null && (
        <Box
          component="img"
          src={photoUrl}
          alt="Scanned invoice"
          sx={{ width: '100%', height: 120, objectFit: 'cover', borderRadius: '14px', display: 'block' }}
        />
      )}
      <SectionHeader title="Review & edit" />
      <LabeledField
        label="Invoice number"
        value={form.invoiceNumber}
        onChange={(e) => s.setText('invoiceNumber', e.target.value)}
      />
      <InvoiceDateField
        value={form.invoiceDate}
        onPicked={(day) => s.change({ invoiceDate: day })}
        inputRef={dateRef}
        error={
          refusal?.field === 'invoiceDate'
            ? refusal.message
            : form.invoiceDate === null
              ? 'The date on the paper could not be read: pick it here'
              : undefined
        }
      />
      <CustomerField
        kind="name"
        label="Customer / buyer name"
        value={form.customerName}
        onChange={(v) => s.setText('customerName', v)}
      />
      <GstinField
        value={form.customerGstin}
        onChange={(v) => s.setText('customerGstin', v)}
        onLookUp={s.fetchGst}
      />
      <CustomerField
        kind="address"
        label="Customer address"
        value={form.customerAddress}
        onChange={(v) => s.setText('customerAddress', v)}
      />
      <CustomerField
        kind="phone"
        label="Phone"
        value={form.customerPhone}
        onChange={(v) => s.setText('customerPhone', v)}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography variant="titleSmall" component="h2">
          Line items
        </Typography>
        <Button startIcon={<AddRounded />} onClick={s.addItem} sx={{ fontWeight: 700 }}>
          Add
        </Button>
      </Box>
      {form.rows.map((row, i) => (
        <ItemEditor
          key={row.key}
          s={s}
          row={row}
          index={i}
          canRemove={form.rows.length > 1}
          refusal={refusal}
        />
      ))}
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
        {amount('subtotal', 'Subtotal (₹)')}
        {amount('taxAmount', 'Tax (₹)')}
      </Box>
      {amount('grandTotal', 'Grand total (₹)')}
      <StatusAndIncomeFields
        status={form.status}
        recordIncome={form.recordIncome}
        incomeNote="Adds to Money / ledger when status is Paid"
        onChange={s.change}
      />
    </InvoiceDetailsForm>
  );
}

/**
 * Edits one line. Each change is sent with the row's key and only the field that changed, and the
 * page state builds the new row with `editRow`.
 */
function ItemEditor({
  s,
  row,
  index,
  canRemove,
  refusal,
}: {
  s: ScanInvoiceScreenState;
  row: ScanRow;
  index: number;
  /**
   * False for a sole line, matching `removeItem`, which also refuses to empty the list.
   */
  canRemove: boolean;
  /** The page's refusal while it still holds; this line takes the part about its own fields. */
  refusal: FieldRefusal | null;
}) {
  const n = index + 1;
  // One object per refusal, so its field takes focus once, not on every keystroke.
  const own = useMemo(() => rowRefusal(refusal, row.key), [refusal, row.key]);
  const nameRef = useRef<HTMLInputElement>(null);
  // Only the name is focused from here; the quantity and rate get the same refusal through
  // `QtyRateFields`.
  useFocusRefused(own, { name: nameRef });
  // The span around the remove button is needed for the tooltip: a disabled button fires no
  // pointer events, so the tooltip listens on the span.
  return (
    <FinanceCard>
      <Box sx={{ display: 'grid', gap: 1.5 }} role="group" aria-label={`Line item ${n}`}>
        <LabeledField
          label="Item name"
          value={row.name}
          inputRef={nameRef}
          {...refusalProps(own, 'name')}
          onChange={(e) => s.editItem(row.key, { name: e.target.value })}
        />
        <QtyRateFields
          qty={row.qty}
          rate={row.rate}
          onQty={(qty) => s.editItem(row.key, { qty })}
          onRate={(rate) => s.editItem(row.key, { rate })}
          refusal={own}
          after={
            <Tooltip title="Remove item">
              <span>
                <IconButton
                  aria-label={`Remove line item ${n}`}
                  disabled={!canRemove}
                  onClick={() => s.removeItem(row.key)}
                  sx={{ color: AppColors.ink }}
                >
                  <CloseRounded />
                </IconButton>
              </span>
            </Tooltip>
          }
        />
      </Box>
    </FinanceCard>
  );
}
