import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import AddRounded from '@mui/icons-material/AddRounded';
import CancelRounded from '@mui/icons-material/CancelRounded';
import { alpha } from '@mui/material/styles';
import { AppColors } from '../../core/theme/app_theme';
import type { BulkRecipient } from '../../models/bulk_send';
import { FinanceCard } from '../../widgets/finance_card';
import { BulkCardTitle } from './bulk_card_title';
import type { BulkSendPage } from './use_bulk_send_screen_state';

const NUMBER_ERROR_ID = 'bulk-number-error';

/** Numbers typed or pasted by hand, shown as chips that can be taken out again. */
export function TypedNumbersCard({ page }: { page: BulkSendPage }) {
  const { typed, sending, numberError } = page;
  const field = useRef<HTMLInputElement>(null);
  const chips = useRef<HTMLUListElement>(null);
  // A removed chip takes its button with it: focus moves to the chip that took its place, or back to
  // the field once none is left, so it never drops to the page.
  const removedAt = useRef<number | null>(null);
  useEffect(() => {
    const at = removedAt.current;
    if (at === null) return;
    removedAt.current = null;
    const buttons = chips.current?.querySelectorAll<HTMLElement>('button') ?? [];
    (buttons[Math.min(at, buttons.length - 1)] ?? field.current)?.focus();
  }, [typed]);
  const remove = (recipient: BulkRecipient, at: number) => {
    removedAt.current = at;
    page.removeTyped(recipient);
  };
  return (
    <FinanceCard>
      <BulkCardTitle title="Add phone numbers" note="Paste numbers not in your inbox or leads." />
      <Box
        component="form"
        onSubmit={(e) => {
          e.preventDefault();
          page.addTypedNumber();
        }}
        sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, mt: 1.5 }}
      >
        <TextField
          inputRef={field}
          value={page.numberText}
          disabled={sending}
          onChange={(e) => page.setNumberText(e.target.value)}
          placeholder="10 digits or +91…"
          error={numberError !== null}
          // The refusal stays under the field, and describes it, until the number is edited.
          helperText={numberError ?? undefined}
          slotProps={{
            htmlInput: {
              type: 'tel',
              inputMode: 'tel',
              'aria-label': 'Phone number',
              ...(numberError !== null && { 'aria-describedby': NUMBER_ERROR_ID }),
            },
            formHelperText: { id: NUMBER_ERROR_ID },
          }}
        />
        <Tooltip title="Add number">
          <span>
            <IconButton
              type="submit"
              aria-label="Add number"
              disabled={sending}
              sx={{
                width: 48,
                height: 48,
                background: AppColors.accent,
                color: AppColors.white,
                '&:hover': { background: AppColors.accentPressed },
                '&.Mui-disabled': { background: alpha(AppColors.accent, 0.35), color: AppColors.white },
              }}
            >
              <AddRounded />
            </IconButton>
          </span>
        </Tooltip>
      </Box>
      {typed.length > 0 && (
        <Box
          component="ul"
          ref={chips}
          aria-label="Typed numbers"
          sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5, p: 0, listStyle: 'none' }}
        >
          {typed.map((r, i) => (
            <TypedNumberChip
              key={`${r.key}:${i}`}
              recipient={r}
              disabled={sending}
              onRemove={() => remove(r, i)}
            />
          ))}
        </Box>
      )}
    </FinanceCard>
  );
}

/** One typed number; its delete mark is a button of its own, named after the number it takes out. */
function TypedNumberChip({
  recipient,
  disabled,
  onRemove,
}: {
  recipient: BulkRecipient;
  disabled: boolean;
  onRemove: () => void;
}) {
  const label = recipient.displayLabel;
  return (
    <Box
      component="li"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.25,
        height: 32,
        pl: 1.5,
        pr: 0.25,
        borderRadius: 999,
        background: alpha(AppColors.ink, 0.08),
        color: AppColors.ink,
        fontSize: 13,
        opacity: disabled ? 0.6 : 1,
      }}
    >
      {label}
      <IconButton
        size="small"
        aria-label={`Remove ${label}`}
        // Off while sending, yet focusable: focus resting here must not drop to the page.
        aria-disabled={disabled || undefined}
        onClick={() => {
          if (!disabled) onRemove();
        }}
        sx={{ p: 0.5, color: alpha(AppColors.ink, 0.55), '&[aria-disabled="true"]': { cursor: 'default' } }}
      >
        <CancelRounded sx={{ fontSize: 18 }} />
      </IconButton>
    </Box>
  );
}
