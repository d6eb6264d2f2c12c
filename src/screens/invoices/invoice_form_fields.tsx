import { useId, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import { formatDate } from '../../core/dates';
import { AppColors } from '../../core/theme/app_theme';
import { FieldLabel } from '../../widgets/labeled_field';
import { ymd } from './create_invoice_rules';

// The invoice date field: its name sits above it, and the date reads dd MMM yyyy.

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
}: {
  value: Date | null;
  onPicked: (day: Date) => void;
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
