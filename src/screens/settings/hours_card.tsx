/*
 * Renders the opening hours part of the settings form: a closed-today switch, one row per weekday,
 * and a button that copies Monday over the week. Nothing here keeps its own state. The rows read
 * their times from the form, and a change travels up through the callbacks as a new DayHours, is
 * placed into a copy of the week, and goes to the page's edit. The closed-today switch takes
 * another path and calls the page's toggleClosed instead of edit.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { AppColors } from '../../core/theme/app_theme';
import { DayHours } from '../../models/pos_settings';
import { SwitchRow } from './settings_rows';
import {
  WEEK_DAYS,
  copyMondayToWeek,
  timeOfText,
  timeText,
  withAllDay,
  withDay,
  type DayKey,
  type SettingsForm,
} from './settings_rules';
import type { SettingsScreenState } from './use_settings_screen_state';

/** "Closed today", the seven days and "Copy Monday to the whole week". */
export function HoursCard({ page, form }: { page: SettingsScreenState; form: SettingsForm }) {
  // The week is a single form field, so changing one day means passing a whole new map. withDay
  // copies the current week first, which leaves the other days as they were and form.hours
  // unmodified.
  const setDay = (day: DayKey, hours: DayHours) => page.edit({ hours: withDay(form.hours, day, hours) });
  return (
    <>
      <SwitchRow
        page={page}
        field="closedToday"
        title="Closed today"
        subtitle="Stops the public menu from taking orders until tomorrow"
        onChange={(value) => void page.toggleClosed(value)}
      />
      <Divider sx={{ mb: 0.5 }} />
      {WEEK_DAYS.map(([day, name]) => (
        <DayRow
          key={day}
          name={name}
          hours={form.hours.get(day) ?? new DayHours()}
          onChange={(h) => setDay(day, h)}
        />
      ))}
      <Button
        onClick={() => page.edit({ hours: copyMondayToWeek(form.hours) })}
        sx={{ mt: 1, fontWeight: 700, textTransform: 'none' }}
      >
        Copy Monday to the whole week
      </Button>
    </>
  );
}

/**
 * Shows one of three states: closed, open all day, or two time inputs. Closing a day changes only
 * its closed flag, so its times are there again when it is reopened. Turning "24h" off goes
 * through withAllDay, which sets 11:00 to 23:00.
 */
function DayRow({
  name,
  hours,
  onChange,
}: {
  name: string;
  hours: DayHours;
  onChange: (h: DayHours) => void;
}) {
  return (
    <Box
      role="group"
      aria-label={name}
      sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', minHeight: 48, columnGap: 1 }}
    >
      <Typography sx={{ typography: 'chipLabel', width: 100 }}>{name}</Typography>
      <Box sx={{ width: 60 }}>
        <Switch
          checked={!hours.closed}
          onChange={(_, open) => onChange(hours.copyWith({ closed: !open }))}
          slotProps={{ input: { 'aria-label': `${name} open` } }}
        />
      </Box>
      {hours.closed ? (
        <Typography sx={{ color: 'text.secondary', fontSize: 13.5 }}>Closed</Typography>
      ) : (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Chip
            label="24h"
            size="small"
            color={hours.openAllDay ? 'primary' : 'default'}
            variant={hours.openAllDay ? 'filled' : 'outlined'}
            aria-pressed={hours.openAllDay}
            onClick={() => onChange(withAllDay(hours, !hours.openAllDay))}
          />
          {hours.openAllDay ? (
            <Typography sx={{ fontSize: 13.5 }}>Open all day</Typography>
          ) : (
            <>
              <TimeChip
                label={`${name} opens`}
                time={hours.open}
                onPicked={(t) => onChange(hours.copyWith({ open: t, openAllDay: false }))}
              />
              <Box component="span" aria-hidden>
                –
              </Box>
              <TimeChip
                label={`${name} closes`}
                time={hours.close}
                onPicked={(t) => onChange(hours.copyWith({ close: t, openAllDay: false }))}
              />
            </>
          )}
        </Box>
      )}
    </Box>
  );
}

/** The browser's own time picker, started at the stored time. */
function TimeChip({
  label,
  time,
  onPicked,
}: {
  label: string;
  time: string;
  onPicked: (time: string) => void;
}) {
  // The browser's time input needs a two-digit HH:MM value within the day, so the stored text is
  // normalised for display. For example "9" shows as 09:00, and the all-day close "24:00" would
  // show as 23:00.
  const { hour, minute } = timeOfText(time);
  return (
    <Box
      component="input"
      type="time"
      aria-label={label}
      value={timeText(hour, minute)}
      onChange={(e) => {
        const picked = e.target.value;
        // A cleared or incomplete time input reports an empty string. Without this return,
        // timeOfText would read it as 11:00 and overwrite the stored time.
        if (picked === '') return;
        // Only the hour and minute parts are used, so a value with seconds such as "09:30:15" is
        // passed on as "09:30".
        const start = timeOfText(picked);
        onPicked(timeText(start.hour, start.minute));
      }}
      sx={{
        font: 'inherit',
        fontSize: 13,
        fontWeight: 800,
        color: AppColors.ink,
        px: 1,
        py: 0.5,
        borderRadius: '8px',
        border: `1px solid ${AppColors.hairline}`,
        background: alpha(AppColors.ink, 0.03),
      }}
    />
  );
}
