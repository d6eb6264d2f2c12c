import Box from '@mui/material/Box';
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import { alpha } from '@mui/material/styles';
import { AppColors } from '../core/theme/app_theme';
import { TapScale } from './tap_scale';

/** Where a `WaStatusPill` sits; its colours suit the dark hero card. */
export const WaStatusPillVariant = { dark: 'dark' } as const;
/** One of the `WaStatusPillVariant` members. */
export type WaStatusPillVariant = (typeof WaStatusPillVariant)[keyof typeof WaStatusPillVariant];

/** Props of `WaStatusPill`. */
export interface WaStatusPillProps {
  connected: boolean;
  variant?: WaStatusPillVariant;
}

/** A small pill telling whether WhatsApp is linked: "Connected" in success, or "Not connected" in white. */
export function WaStatusPill({ connected }: WaStatusPillProps) {
  const color = connected ? AppColors.success : AppColors.white;
  const Icon = connected ? CheckCircleRounded : QrCode2Rounded;
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.75,
        height: 28,
        px: 1.25,
        borderRadius: 999,
        background: alpha(color, connected ? 0.16 : 0.12),
        border: `1px solid ${alpha(color, 0.22)}`,
        color,
        typography: 'pillText',
        whiteSpace: 'nowrap',
      }}
    >
      <Icon sx={{ fontSize: 16 }} />
      {connected ? 'Connected' : 'Not connected'}
    </Box>
  );
}

/** Props of `WaStatusIcon`. */
export interface WaStatusIconProps {
  connected: boolean;
  onTap?: () => void;
  /** Icon size; 22 unless given. */
  size?: number;
}

/** The WhatsApp link state as a tappable icon: a success check when linked, a danger cross when not. */
export function WaStatusIcon({ connected, onTap, size = 22 }: WaStatusIconProps) {
  const Icon = connected ? CheckCircleRounded : CancelRounded;
  return (
    <TapScale
      onTap={onTap}
      label={connected ? 'WhatsApp connected' : 'WhatsApp not connected'}
      sx={{ p: 1, borderRadius: '50%' }}
    >
      <Icon sx={{ fontSize: size, color: connected ? AppColors.success : AppColors.danger }} />
    </TapScale>
  );
}
