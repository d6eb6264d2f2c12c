import { useEffect, useId, useRef, useState, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import type { TextFieldProps } from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { formatDate } from '../../core/dates';
import { AppColors } from '../../core/theme/app_theme';
import { FieldLabel, LabeledField } from '../../widgets/labeled_field';
import { PrimaryButton } from '../../widgets/primary_button';
import { ymd } from './create_invoice_rules';

// The fields the invoice builder and the scan review share; the invoice date's name sits above it,
// and the date reads dd MMM yyyy.

const EARLIEST_DATE = '2018-01-01';
const DAY_MS = 86_400_000;

function fromYmd(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return m === null ? null : new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
}

/**
 * The invoice date as "dd MMM yyyy" with a calendar icon; the browser's own date input lies over it,
 * unseen, so a tap opens the system date picker and the keyboard can still type a date.
 */
export function InvoiceDateField({
  value,
  onPicked,
  error,
  inputRef,
}: {
  value: Date | null;
  onPicked: (day: Date) => void;
  inputRef?: RefObject<HTMLInputElement | null>;
  /** Shown under the field, tied to it for screen readers. */
  error?: string | undefined;
}) {
  const id = useId();
  // A year after the day the page opened, fixed then so the field's limit never moves while it is drawn.
  const [latest] = useState(() => ymd(new Date(Date.now() + 365 * DAY_MS)));
  return (
    <Box sx={{ display: 'grid', gap: 0.75 }}>
      <FieldLabel id={`${id}-label`} htmlFor={id}>
        Invoice date
      </FieldLabel>
      <Box
        sx={{
          position: 'relative',
          height: 52,
          borderRadius: '14px',
          bgcolor: AppColors.white,
          border: `1px solid ${error === undefined ? AppColors.hairline : AppColors.danger}`,
          display: 'flex',
          alignItems: 'center',
          px: 2,
          gap: 1,
          '&:focus-within': { borderColor: AppColors.accent, boxShadow: `0 0 0 0.5px ${AppColors.accent}` },
        }}
      >
        <Typography aria-hidden sx={{ flex: 1, fontSize: '1rem' }}>
          {value === null ? 'Pick the date' : formatDate(value, 'dd MMM yyyy')}
        </Typography>
        <CalendarMonthOutlined aria-hidden sx={{ color: 'text.secondary' }} />
        <Box
          component="input"
          ref={inputRef}
          id={id}
          type="date"
          value={value === null ? '' : ymd(value)}
          aria-invalid={error !== undefined}
          aria-describedby={error === undefined ? undefined : `${id}-error`}
          min={EARLIEST_DATE}
          max={latest}
          onClick={(e) => {
            try {
              e.currentTarget.showPicker();
            } catch {
              // Without a picker (or while one is open) the input still takes a typed date.
            }
          }}
          onChange={(e) => {
            const picked = fromYmd(e.target.value);
            if (picked !== null) onPicked(picked);
          }}
          sx={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            opacity: 0,
            cursor: 'pointer',
            border: 0,
            p: 0,
            m: 0,
          }}
        />
      </Box>
      {error !== undefined && (
        <Typography id={`${id}-error`} variant="bodySmall" sx={{ color: '#B91C1C', pl: '2px' }}>
          {error}
        </Typography>
      )}
    </Box>
  );
}

/** The details step's form: its fields in one column, then "Next". */
export function InvoiceDetailsForm({ onNext, children }: { onNext: () => void; children: ReactNode }) {
  return (
    <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ display: 'grid', gap: 2 }}>
      {children}
      <PrimaryButton label="Next" icon={<ArrowForwardRounded />} onPressed={onNext} />
    </Box>
  );
}

type CustomerKind = 'name' | 'phone' | 'address';

const CUSTOMER_INPUTS: Record<CustomerKind, Partial<TextFieldProps>> = {
  name: { slotProps: { htmlInput: { autoCapitalize: 'words', autoComplete: 'off' } } },
  phone: { slotProps: { htmlInput: { inputMode: 'tel', autoComplete: 'off' } } },
  address: {
    multiline: true,
    minRows: 1,
    maxRows: 2,
    slotProps: { htmlInput: { autoCapitalize: 'sentences' } },
  },
};

/** A customer's name, phone or address, with the keyboard that fits it. */
export function CustomerField({
  kind,
  label,
  value,
  onChange,
}: {
  kind: CustomerKind;
  label: string;
  value: string;
  onChange: (value: string) => void;
}) {
  return (
    <LabeledField
      {...CUSTOMER_INPUTS[kind]}
      label={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
    />
  );
}

/** "Customer GSTIN" in capitals, with the search button that fills the customer from it. */
export function GstinField({
  value,
  onChange,
  onLookUp,
  helperText,
}: {
  value: string;
  onChange: (value: string) => void;
  onLookUp: () => void;
  helperText?: string;
}) {
  return (
    <LabeledField
      label="Customer GSTIN"
      value={value}
      onChange={(e) => onChange(e.target.value.toUpperCase())}
      helperText={helperText}
      slotProps={{
        htmlInput: { autoCapitalize: 'characters', autoComplete: 'off' },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <Tooltip title="Auto-fill from GSTIN">
                <IconButton aria-label="Auto-fill from GSTIN" onClick={onLookUp} edge="end">
                  <SearchRounded />
                </IconButton>
              </Tooltip>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/** "Qty" over one part of the width and "Rate (₹)" over two, with room for a button after them. */
/** A refused value: the field it is about and why, shown on that field until its value passes. */
export interface FieldRefusal {
  readonly field: string;
  readonly message: string;
}

/** The error state of field `field` under `refusal`: marked, with the reason as its description. */
export function refusalProps(refusal: FieldRefusal | null | undefined, field: string) {
  return refusal?.field === field ? { error: true, helperText: refusal.message } : {};
}

/** Gives focus to the field a new refusal is about. */
export function useFocusRefused(
  refusal: FieldRefusal | null | undefined,
  fields: Readonly<Record<string, RefObject<HTMLInputElement | null>>>,
): void {
  useEffect(() => {
    if (refusal) fields[refusal.field]?.current?.focus();
    // Each refusal is a new object; the fields' refs stay.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs once per refusal
  }, [refusal]);
}

export function QtyRateFields({
  qty,
  rate,
  onQty,
  onRate,
  after,
  refusal,
}: {
  qty: string;
  rate: string;
  onQty: (value: string) => void;
  onRate: (value: string) => void;
  after?: ReactNode;
  refusal?: FieldRefusal | null;
}) {
  const qtyRef = useRef<HTMLInputElement>(null);
  const rateRef = useRef<HTMLInputElement>(null);
  useFocusRefused(refusal, { qty: qtyRef, rate: rateRef });
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: after === undefined ? '1fr 2fr' : '1fr 2fr auto',
        gap: 1.5,
        alignItems: 'center',
      }}
    >
      <LabeledField
        label="Qty"
        value={qty}
        inputRef={qtyRef}
        {...refusalProps(refusal, 'qty')}
        onChange={(e) => onQty(e.target.value)}
        slotProps={{ htmlInput: { inputMode: 'numeric' } }}
      />
      <LabeledField
        label="Rate (₹)"
        value={rate}
        inputRef={rateRef}
        {...refusalProps(refusal, 'rate')}
        onChange={(e) => onRate(e.target.value)}
        slotProps={{ htmlInput: { inputMode: 'decimal' } }}
      />
      {after}
    </Box>
  );
}

/** The "Status" choice and the "Record as income" switch with its note. */
export function StatusAndIncomeFields({
  status,
  recordIncome,
  incomeNote,
  onChange,
}: {
  status: string;
  recordIncome: boolean;
  incomeNote: string;
  onChange: (patch: { status?: string; recordIncome?: boolean }) => void;
}) {
  return (
    <>
      <LabeledField
        select
        label="Status"
        value={status}
        onChange={(e) => onChange({ status: e.target.value || 'pending' })}
      >
        <MenuItem value="pending">Pending</MenuItem>
        <MenuItem value="paid">Paid</MenuItem>
      </LabeledField>
      <FormControlLabel
        control={
          <Switch checked={recordIncome} onChange={(e) => onChange({ recordIncome: e.target.checked })} />
        }
        labelPlacement="start"
        label={
          <Box>
            <Typography sx={{ fontWeight: 700 }}>Record as income</Typography>
            <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
              {incomeNote}
            </Typography>
          </Box>
        }
        sx={{ mx: 0, justifyContent: 'space-between', '& .MuiFormControlLabel-label': { flex: 1 } }}
      />
    </>
  );
}
