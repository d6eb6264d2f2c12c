import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { AppColors } from '../../core/theme/app_theme';
import { FinanceCard } from '../../widgets/finance_card';
import { PrimaryButton } from '../../widgets/primary_button';
import { SectionHeader } from '../../widgets/section_header';
import { LabeledField } from '../../widgets/labeled_field';
import { InvoiceDateField } from './invoice_form_fields';
import type { ScanForm, ScanRow } from './scan_invoice_rules';
import type { ScanInvoiceScreenState } from './scan_invoice_screen_state';

/** Step 1 of the review: every field read from the paper, and its lines, open to correction. */
export function ScanReviewDetails({
  s,
  form,
  photoUrl,
}: {
  s: ScanInvoiceScreenState;
  form: ScanForm;
  photoUrl: string | null;
}) {
  return (
    <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ display: 'grid', gap: 2 }}>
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
        error={
          form.invoiceDate === null ? 'The date on the paper could not be read: pick it here' : undefined
        }
      />
      <LabeledField
        label="Customer / buyer name"
        value={form.customerName}
        onChange={(e) => s.setText('customerName', e.target.value)}
        slotProps={{ htmlInput: { autoCapitalize: 'words', autoComplete: 'off' } }}
      />
      <LabeledField
        label="Customer GSTIN"
        value={form.customerGstin}
        onChange={(e) => s.setText('customerGstin', e.target.value.toUpperCase())}
        slotProps={{
          htmlInput: { autoCapitalize: 'characters', autoComplete: 'off' },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <Tooltip title="Auto-fill from GSTIN">
                  <IconButton aria-label="Auto-fill from GSTIN" onClick={s.fetchGst} edge="end">
                    <SearchRounded />
                  </IconButton>
                </Tooltip>
              </InputAdornment>
            ),
          },
        }}
      />
      <LabeledField
        label="Customer address"
        value={form.customerAddress}
        onChange={(e) => s.setText('customerAddress', e.target.value)}
        multiline
        minRows={1}
        maxRows={2}
      />
      <LabeledField
        label="Phone"
        value={form.customerPhone}
        onChange={(e) => s.setText('customerPhone', e.target.value)}
        slotProps={{ htmlInput: { inputMode: 'tel', autoComplete: 'off' } }}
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
        <ItemEditor key={row.key} s={s} row={row} index={i} canRemove={form.rows.length > 1} />
      ))}
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
        <LabeledField
          label="Subtotal (₹)"
          value={form.subtotal}
          onChange={(e) => s.setText('subtotal', e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        />
        <LabeledField
          label="Tax (₹)"
          value={form.taxAmount}
          onChange={(e) => s.setText('taxAmount', e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        />
      </Box>
      <LabeledField
        label="Grand total (₹)"
        value={form.grandTotal}
        onChange={(e) => s.setText('grandTotal', e.target.value)}
        slotProps={{ htmlInput: { inputMode: 'decimal' } }}
      />
      <LabeledField
        select
        label="Status"
        value={form.status}
        onChange={(e) => s.change({ status: e.target.value || 'pending' })}
      >
        <MenuItem value="pending">Pending</MenuItem>
        <MenuItem value="paid">Paid</MenuItem>
      </LabeledField>
      <FormControlLabel
        control={
          <Switch
            checked={form.recordIncome}
            onChange={(e) => s.change({ recordIncome: e.target.checked })}
          />
        }
        labelPlacement="start"
        label={
          <Box>
            <Typography sx={{ fontWeight: 700 }}>Record as income</Typography>
            <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
              Adds to Money / ledger when status is Paid
            </Typography>
          </Box>
        }
        sx={{ mx: 0, justifyContent: 'space-between', '& .MuiFormControlLabel-label': { flex: 1 } }}
      />
      <PrimaryButton label="Next" icon={<ArrowForwardRounded />} onPressed={s.goNext} />
    </Box>
  );
}

function ItemEditor({
  s,
  row,
  index,
  canRemove,
}: {
  s: ScanInvoiceScreenState;
  row: ScanRow;
  index: number;
  canRemove: boolean;
}) {
  const n = index + 1;
  return (
    <FinanceCard>
      <Box sx={{ display: 'grid', gap: 1.5 }} role="group" aria-label={`Line item ${n}`}>
        <LabeledField
          label="Item name"
          value={row.name}
          onChange={(e) => s.editItem(row.key, { name: e.target.value })}
        />
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 2fr auto', gap: 1.5, alignItems: 'center' }}>
          <LabeledField
            label="Qty"
            value={row.qty}
            onChange={(e) => s.editItem(row.key, { qty: e.target.value })}
            slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          />
          <LabeledField
            label="Rate (₹)"
            value={row.rate}
            onChange={(e) => s.editItem(row.key, { rate: e.target.value })}
            slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          />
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
        </Box>
      </Box>
    </FinanceCard>
  );
}
