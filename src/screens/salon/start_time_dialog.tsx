/*
 * Opens a dialog with a day field and a time field and resolves to the chosen start. The allowed
 * days are fixed once, when the dialog opens, while the form keeps both fields as text and parses
 * them together on each render. Its `onDone` closes the dialog with the result, or with undefined
 * on Cancel.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { formatLocalClock, formatLocalDay, parseIsoDateTime } from '../../core/dates';
import { showAppDialog } from '../../core/overlays';
import { AppColors } from '../../core/theme/app_theme';

const DAY_MS = 24 * 60 * 60_000;
const LAST_DAY_AHEAD = 90;

/** Asks for a day (yesterday to 90 days on) and a time; the picked minute with seconds 0, or undefined. */
export async function pickStartTime(when: Date): Promise<Date | undefined> {
  const now = Date.now();
  // Both limits are local days: opened on 10 May, the range runs from 9 May to 8 August.
  const first = formatLocalDay(new Date(now - DAY_MS));
  const last = formatLocalDay(new Date(now + LAST_DAY_AHEAD * DAY_MS));
  return showAppDialog<Date>(
    (dialog) => <StartForm when={when} first={first} last={last} onDone={(d) => dialog.close(d)} />,
    {
      maxWidth: 360,
    },
  );
}

function StartForm({
  when,
  first,
  last,
  onDone,
}: {
  when: Date;
  first: string;
  last: string;
  onDone: (picked: Date | undefined) => void;
}) {
  const [day, setDay] = useState(formatLocalDay(when));
  const [time, setTime] = useState(formatLocalClock(when));
  const picked = parseIsoDateTime(`${day}T${time}`);
  // Comparing text works because year-month-day with leading zeros sorts in date order. The
  // field's min and max do not stop someone typing a day outside them, so this check is what
  // disables "Set time". Only the day is limited: any time on the first or last day passes.
  const inRange = picked !== null && day >= first && day <= last;
  return (
    <>
      <DialogTitle>Start time</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
        <TextField
          type="date"
          label="Day"
          value={day}
          onChange={(e) => setDay(e.target.value)}
          slotProps={{ htmlInput: { min: first, max: last }, inputLabel: { shrink: true } }}
        />
        <TextField
          type="time"
          label="Time"
          value={time}
          onChange={(e) => setTime(e.target.value)}
          slotProps={{ inputLabel: { shrink: true } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone(undefined)} sx={{ color: AppColors.ink }}>
          Cancel
        </Button>
        <Button disabled={!inRange} onClick={() => onDone(picked ?? undefined)} sx={{ fontWeight: 800 }}>
          Set time
        </Button>
      </DialogActions>
    </>
  );
}
