import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import DocumentScannerOutlined from '@mui/icons-material/DocumentScannerOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { AppColors } from '../../core/theme/app_theme';
import { PrimaryButton } from '../../widgets/primary_button';
import type { CreateInvoiceScreenState } from './create_invoice_screen_state';
import { LabeledField } from '../../widgets/labeled_field';
import { InvoiceDateField } from './invoice_form_fields';

/** Step 1: who the invoice is for, the one item, quantity, rate, status and income. */
export function CreateInvoiceDetails({ s }: { s: CreateInvoiceScreenState }) {
  const { draft } = s;
  const itemHelp = s.catalogLoading
    ? 'Loading inventory…'
    : s.catalog.length > 0
      ? 'Tap the box icon to pick from inventory'
      : undefined;
  return (
    <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ display: 'grid', gap: 2 }}>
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
        sx={{ height: 48, borderRadius: '14px', fontWeight: 700, bgcolor: AppColors.accent }}
      >
        Scan product to bill
      </Button>
      <Typography variant="titleMedium" component="h2" sx={{ mt: 1 }}>
        Details
      </Typography>
      <InvoiceDateField value={draft.invoiceDate} onPicked={(day) => s.change({ invoiceDate: day })} />
      <LabeledField
        label="Customer name"
        value={draft.customerName}
        onChange={(e) => s.setText('customerName', e.target.value)}
        slotProps={{ htmlInput: { autoCapitalize: 'words', autoComplete: 'off' } }}
      />
      <LabeledField
        label="Customer phone"
        value={draft.customerPhone}
        onChange={(e) => s.setText('customerPhone', e.target.value)}
        slotProps={{ htmlInput: { inputMode: 'tel', autoComplete: 'off' } }}
      />
      <LabeledField
        label="Customer GSTIN"
        value={draft.customerGstin}
        onChange={(e) => s.setText('customerGstin', e.target.value.toUpperCase())}
        helperText="Tap search to auto-fill name & address"
        slotProps={{
          htmlInput: { autoCapitalize: 'characters', autoComplete: 'off' },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <Tooltip title="Auto-fill from GSTIN">
                  <IconButton
                    aria-label="Auto-fill from GSTIN"
                    onClick={() => void s.fetchGstDetails()}
                    edge="end"
                  >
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
        value={draft.customerAddress}
        onChange={(e) => s.setText('customerAddress', e.target.value)}
        multiline
        maxRows={2}
        minRows={1}
        slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
      />
      <LabeledField
        label="Item / service"
        value={draft.item}
        onChange={(e) => s.setText('item', e.target.value)}
        helperText={itemHelp}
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
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 2fr', gap: 1.5 }}>
        <LabeledField
          label="Qty"
          value={draft.qty}
          onChange={(e) => s.setText('qty', e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
        />
        <LabeledField
          label="Rate (₹)"
          value={draft.rate}
          onChange={(e) => s.setText('rate', e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        />
      </Box>
      <LabeledField
        select
        label="Status"
        value={draft.status}
        onChange={(e) => s.change({ status: e.target.value || 'pending' })}
      >
        <MenuItem value="pending">Pending</MenuItem>
        <MenuItem value="paid">Paid</MenuItem>
      </LabeledField>
      <FormControlLabel
        control={
          <Switch
            checked={draft.recordIncome}
            onChange={(e) => s.change({ recordIncome: e.target.checked })}
          />
        }
        labelPlacement="start"
        label={
          <Box>
            <Typography sx={{ fontWeight: 700 }}>Record as income</Typography>
            <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
              Adds to books when status is paid
            </Typography>
          </Box>
        }
        sx={{ mx: 0, justifyContent: 'space-between', '& .MuiFormControlLabel-label': { flex: 1 } }}
      />
      <PrimaryButton label="Next" icon={<ArrowForwardRounded />} onPressed={s.goNext} />
    </Box>
  );
}
