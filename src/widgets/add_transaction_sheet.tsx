/*
 * Shows a form sheet for one income or expense entry and saves it through the function the caller
 * passes in. The form holds its fields as plain text state; on save, addTransactionBody turns them
 * into the request or refuses the amount. A successful save closes the sheet with true, which
 * resolves the caller's promise, while a failure keeps the sheet open with its text so the user
 * can try again.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import { currentDay } from '../core/dates';
import { failureText } from '../core/failure_text';
import { showAppSheet, useOverlay } from '../core/overlays';
import { AppColors } from '../core/theme/app_theme';
import { useIsMounted } from '../core/use_is_mounted';
import { LabeledField } from './labeled_field';
import { PrimaryButton } from './primary_button';
import { SheetHandle } from './sheet_handle';
import { addTransactionBody, type TransactionType } from './add_transaction_sheet_rules';

export type { TransactionType } from './add_transaction_sheet_rules';

/** Posts the entry; the money page passes the repository's `addTransaction`. */
export type SaveTransaction = (body: Record<string, unknown>) => Promise<unknown>;

/** Records one income or expense entry; resolves true once it was saved, undefined when dismissed. */
export function showAddTransactionSheet(
  type: TransactionType,
  save: SaveTransaction,
): Promise<boolean | undefined> {
  // The aria label is fixed when the sheet opens; the heading inside follows the toggle.
  return showAppSheet<boolean>(() => <AddTransactionSheet type={type} save={save} />, {
    ariaLabel: type === 'income' ? 'Add income' : 'Add expense',
  });
}

function AddTransactionSheet({ type: initialType, save }: { type: TransactionType; save: SaveTransaction }) {
  const sheet = useOverlay<boolean>();
  const isMounted = useIsMounted();
  // The caller's type is only the starting choice; from here on the toggle owns it.
  const [type, setType] = useState(initialType);
  const [amount, setAmount] = useState('');
  // The initialiser function runs on the first render only, so the day is not worked out again at
  // each keystroke.
  const [date, setDate] = useState(() => currentDay());
  // Chosen once from the opening type. Switching the toggle later leaves the category as it
  // stands, so a text the user typed is not overwritten.
  const [category, setCategory] = useState(initialType === 'expense' ? 'Expense' : 'Sales');
  const [description, setDescription] = useState('');
  const [saving, setSaving] = useState(false);
  // Both messages stay inside the sheet: a snack bar would sit over "Save" at the sheet's foot.
  const [amountError, setAmountError] = useState<string | null>(null);
  const [saveError, setSaveError] = useState<string | null>(null);

  const onSave = async () => {
    // A form submit and the button both lead here, so a second trigger during a pending save must
    // not post the entry twice.
    if (saving) return;
    const body = addTransactionBody({ type, amount, date, category, description });
    // Null means the amount is not a number above 0; nothing is sent and saving stays false, so
    // the form remains usable.
    if (body === null) {
      setAmountError('Enter an amount');
      return;
    }
    // Removes the message of an earlier failed attempt before the new one starts.
    setSaveError(null);
    setSaving(true);
    try {
      await save(body);
      // The sheet may be dismissed while the save is pending. The check keeps a late result from
      // closing or updating a sheet that is gone; the save itself is not cancelled.
      if (isMounted()) sheet?.close(true);
    } catch (e) {
      if (isMounted()) setSaveError(failureText(e));
    } finally {
      // Runs after success and failure alike; after a failure this is what lets the button be used
      // again.
      if (isMounted()) setSaving(false);
    }
  };

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form natively and load a new page, losing the
        // app's state.
        event.preventDefault();
        void onSave();
      }}
      sx={{ px: 2.5, pb: 3, pt: 1, display: 'flex', flexDirection: 'column', gap: 1.75 }}
    >
      <SheetHandle />
      <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 800 }}>
        {type === 'income' ? 'Add income' : 'Add expense'}
      </Typography>
      <ToggleButtonGroup
        exclusive
        fullWidth
        value={type}
        aria-label="Entry type"
        onChange={(_, next: TransactionType | null) => {
          // An exclusive group reports null when the selected button is pressed again; ignoring it
          // keeps one type selected at all times.
          if (next !== null) setType(next);
        }}
        sx={{
          '& .MuiToggleButton-root': {
            gap: 0.75,
            fontWeight: 700,
            textTransform: 'none',
            borderRadius: '12px',
          },
          '& .Mui-selected': {
            color: `${AppColors.white} !important`,
            background: `${AppColors.ink} !important`,
          },
        }}
      >
        <ToggleButton value="expense">
          <ArrowUpwardRounded sx={{ fontSize: 18 }} />
          Expense
        </ToggleButton>
        <ToggleButton value="income">
          <ArrowDownwardRounded sx={{ fontSize: 18 }} />
          Income
        </ToggleButton>
      </ToggleButtonGroup>
      <LabeledField
        label="Amount (₹)"
        value={amount}
        onChange={(e) => {
          setAmount(e.target.value);
          // The amount message goes at the first edit; the amount is judged again only on the next
          // save.
          setAmountError(null);
        }}
        autoFocus
        error={amountError !== null}
        helperText={amountError}
        slotProps={{ htmlInput: { inputMode: 'decimal' } }}
      />
      <LabeledField label="Date (YYYY-MM-DD)" value={date} onChange={(e) => setDate(e.target.value)} />
      <LabeledField label="Category" value={category} onChange={(e) => setCategory(e.target.value)} />
      <LabeledField
        label="Description"
        value={description}
        onChange={(e) => setDescription(e.target.value)}
      />
      {saveError !== null && (
        <Typography role="alert" variant="bodyMedium" sx={{ color: 'error.main', fontWeight: 600 }}>
          {saveError}
        </Typography>
      )}
      <PrimaryButton label="Save" loading={saving} onPressed={() => void onSave()} />
    </Box>
  );
}
