import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import type { SettingsForm } from './settings_rules';
import type { SettingsScreenState } from './use_settings_screen_state';

type FlagField = {
  [K in keyof SettingsForm]: SettingsForm[K] extends boolean ? K : never;
}[keyof SettingsForm];

/** A title over its note, with the switch at the right; the label names the switch. */
export function SwitchRow({
  page,
  field,
  title,
  subtitle,
  onChange,
}: {
  page: SettingsScreenState;
  field: FlagField;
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
