import { useEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { AppColors } from '../../core/theme/app_theme';
import { FinanceCard } from '../../widgets/finance_card';
import { LabeledField } from '../../widgets/labeled_field';
import { SectionHeader } from '../../widgets/section_header';
import type { SettingsForm } from './settings_rules';
import type { SettingsScreenState } from './use_settings_screen_state';

type FieldOf<T> = {
  [K in keyof SettingsForm]: SettingsForm[K] extends T ? K : never;
}[keyof SettingsForm];

/** A card of the settings page; with a title it is a named section under its header. */
export function SettingsSection({
  title,
  last = false,
  children,
}: {
  title?: string;
  last?: boolean;
  children: ReactNode;
}) {
  if (title === undefined) {
    return (
      <Box sx={{ mb: last ? 0 : '18px' }}>
        <FinanceCard>{children}</FinanceCard>
      </Box>
    );
  }
  return (
    <Box component="section" aria-label={title} sx={{ mb: last ? 0 : '18px' }}>
      <Box sx={{ mb: 1 }}>
        <SectionHeader title={title} />
      </Box>
      <FinanceCard>{children}</FinanceCard>
    </Box>
  );
}

/**
 * A text field bound to one form field. A number field keeps its note under it, replaced by the
 * save's complaint about that field while there is one.
 */
export function TextRow({
  page,
  field,
  label,
  note,
  placeholder,
  numeric = false,
  spaceAbove = 0,
}: {
  page: SettingsScreenState;
  field: FieldOf<string>;
  label: string;
  note?: string;
  placeholder?: string;
  numeric?: boolean;
  spaceAbove?: number;
}) {
  const refusal = page.fieldError?.field === field ? page.fieldError : null;
  const error = refusal?.message ?? null;
  const input = useRef<HTMLInputElement>(null);
  // A refused save takes the owner to the field it names, wherever the page was scrolled.
  useEffect(() => {
    const field = input.current;
    if (refusal === null || field === null) return;
    scrollToCentre(field);
    field.focus({ preventScroll: true });
  }, [refusal]);
  return (
    <Box sx={{ mt: spaceAbove }}>
      <LabeledField
        inputRef={input}
        fullWidth
        size="small"
        label={label}
        placeholder={placeholder}
        value={page.form?.[field] ?? ''}
        onChange={(e) => page.edit({ [field]: e.target.value })}
        error={error !== null}
        helperText={error ?? note}
        {...(numeric ? { slotProps: { htmlInput: { inputMode: 'decimal' } } } : {})}
      />
    </Box>
  );
}

/**
 * Centres `el` in the nearest list that scrolls. Not `scrollIntoView`, which also scrolls every
 * ancestor, the shell included, and pushes the app bar off the screen.
 */
function scrollToCentre(el: HTMLElement): void {
  let scroller = el.parentElement;
  while (scroller !== null && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY)) {
    scroller = scroller.parentElement;
  }
  if (scroller === null) return;
  const box = el.getBoundingClientRect();
  const frame = scroller.getBoundingClientRect();
  const offset = box.top - frame.top - (frame.height - box.height) / 2;
  scroller.scrollTop += offset;
}

/** A title over its note, with the switch at the right; the label names the switch. */
export function SwitchRow({
  page,
  field,
  title,
  subtitle,
  onChange,
}: {
  page: SettingsScreenState;
  field: FieldOf<boolean>;
  title: string;
  subtitle: string;
  onChange?: (value: boolean) => void;
}) {
  const value = page.form?.[field] ?? false;
  const id = `settings-${field}`;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography id={id} sx={{ typography: 'rowHeading' }}>
          {title}
        </Typography>
        <Typography sx={{ mt: 0.25, fontSize: 12.5, color: 'text.secondary' }}>{subtitle}</Typography>
      </Box>
      <Switch
        checked={value}
        onChange={(_, next) => (onChange ? onChange(next) : page.edit({ [field]: next }))}
        slotProps={{ input: { 'aria-labelledby': id } }}
      />
    </Box>
  );
}

/** A settings dialog as a form: its fields in a column, "Cancel", and the submit button Enter presses too. */
export function DialogForm({
  title,
  submitLabel,
  onSubmit,
  onCancel,
  error = null,
  busy = false,
  children,
}: {
  title: string;
  submitLabel: string;
  onSubmit: () => void;
  onCancel: () => void;
  /** A failed save's text, shown above the buttons; the fields keep what was typed. */
  error?: string | null;
  /** A save is running: submitting again does nothing. */
  busy?: boolean;
  children: ReactNode;
}) {
  return (
    <Box
      component="form"
      noValidate
      aria-busy={busy || undefined}
      onSubmit={(e) => {
        e.preventDefault();
        if (!busy) onSubmit();
      }}
    >
      <DialogTitle>{title}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.25, pt: '8px !important' }}>
        {children}
        {error !== null && (
          <Typography role="alert" sx={{ color: AppColors.dangerStrong, fontSize: 13.5 }}>
            {error}
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel} sx={{ color: 'text.secondary' }}>
          Cancel
        </Button>
        <Button
          type="submit"
          variant="contained"
          disableElevation
          aria-disabled={busy || undefined}
          sx={{ fontWeight: 800 }}
        >
          {submitLabel}
        </Button>
      </DialogActions>
    </Box>
  );
}
