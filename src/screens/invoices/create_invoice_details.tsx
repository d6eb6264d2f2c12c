/*
 * Renders the details step of the invoice form as a controlled view over the screen state it is
 * given. Values are read from the draft, and edits go back through setText for single text fields
 * or change for patches such as the date, so no field keeps a copy of its own. Scanning, picking a
 * product, the GST lookup and moving on are all handed to the same state object. Nothing here
 * subscribes to that object, so the parent has to render again when it changes.
 */
import { useRef } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import DocumentScannerOutlined from '@mui/icons-material/DocumentScannerOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import { LabeledField } from '../../widgets/labeled_field';
import type { CreateInvoiceScreenState } from './create_invoice_screen_state';
import {
  CustomerField,
  GstinField,
  InvoiceDateField,
  InvoiceDetailsForm,
  QtyRateFields,
  refusalProps,
  StatusAndIncomeFields,
  useFocusRefused,
} from './invoice_form_fields';
import { refusedField } from './create_invoice_rules';

/** Step 1: who the invoice is for, the one item, quantity, rate, status and income. */
export function CreateInvoiceDetails({ s }: { s: CreateInvoiceScreenState }) {
  // Read afresh on each render; holding on to an older draft would show values from before the
  // last edit.
  const { draft } = s;
  // The mark stays while the field it is about is still the one refused, and goes once it passes.
  const refusal = s.refusal !== null && s.refusal.field === refusedField(draft) ? s.refusal : null;
  // The item input is the one refusable field built directly here, so it needs its own ref.
  // Quantity and rate receive the refusal through QtyRateFields.
  const itemRef = useRef<HTMLInputElement>(null);
  // Takes the unfiltered s.refusal, so correcting the field, which clears the visible mark, does
  // not alter what this hook is given.
  useFocusRefused(s.refusal, { item: itemRef });
  // Loading takes precedence, even over products already held, and matches the disabled, spinning
  // pick button. A catalogue that finished loading empty gives no hint, though the button can
  // still be pressed.
  const itemHelp = s.catalogLoading
    ? 'Loading inventory…'
    : s.catalog.length > 0
      ? 'Tap the box icon to pick from inventory'
      : undefined;
  // goNext, fetchGst and change are passed as bare functions, so they must work when detached from
  // s. The calls marked void are not awaited, so those methods have to deal with their own
  // failures. On the item field, refusalProps is spread after helperText, so any helper text it
  // returns replaces the inventory hint.
  return (
    <InvoiceDetailsForm onNext={s.goNext}>
      <Button
        variant="outlined"
        startIcon={<DocumentScannerOutlined />}
        onClick={() => void s.openScanInvoice()}
        sx={{ height: 48, borderRadius: '14px', fontWeight: 700 }}
      >
        Scan existing invoice
      </Button>
      <Button
        variant="contained"
        disableElevation
        startIcon={<QrCodeScannerRounded />}
        onClick={() => void s.scanToAdd()}
        sx={{ height: 48, borderRadius: '14px', fontWeight: 700 }}
      >
        Scan product to bill
      </Button>
      <Typography variant="titleMedium" component="h2" sx={{ mt: 1 }}>
        Details
      </Typography>
      <InvoiceDateField value={draft.invoiceDate} onPicked={(day) => s.change({ invoiceDate: day })} />
      <CustomerField
        kind="name"
        label="Customer name"
        value={draft.customerName}
        onChange={(v) => s.setText('customerName', v)}
      />
      <CustomerField
        kind="phone"
        label="Customer phone"
        value={draft.customerPhone}
        onChange={(v) => s.setText('customerPhone', v)}
      />
      <GstinField
        value={draft.customerGstin}
        onChange={(v) => s.setText('customerGstin', v)}
        onLookUp={s.fetchGst}
        helperText="Tap search to auto-fill name & address"
      />
      <CustomerField
        kind="address"
        label="Customer address"
        value={draft.customerAddress}
        onChange={(v) => s.setText('customerAddress', v)}
      />
      <LabeledField
        label="Item / service"
        value={draft.item}
        inputRef={itemRef}
        onChange={(e) => s.setText('item', e.target.value)}
        helperText={itemHelp}
        {...refusalProps(refusal, 'item')}
        slotProps={{
          htmlInput: { autoCapitalize: 'sentences' },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <Tooltip title="Pick from inventory">
                  <span>
                    <IconButton
                      aria-label="Pick from inventory"
                      disabled={s.catalogLoading}
                      onClick={() => void s.pickProduct()}
                      edge="end"
                    >
                      {s.catalogLoading ? <CircularProgress size={18} /> : <Inventory2Outlined />}
                    </IconButton>
                  </span>
                </Tooltip>
              </InputAdornment>
            ),
          },
        }}
      />
      <QtyRateFields
        qty={draft.qty}
        rate={draft.rate}
        onQty={(v) => s.setText('qty', v)}
        onRate={(v) => s.setText('rate', v)}
        refusal={refusal}
      />
      <StatusAndIncomeFields
        status={draft.status}
        recordIncome={draft.recordIncome}
        incomeNote="Adds to books when status is paid"
        onChange={s.change}
      />
    </InvoiceDetailsForm>
  );
}
