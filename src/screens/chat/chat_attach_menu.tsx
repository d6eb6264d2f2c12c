/*
 * Shows a bottom menu with two entries and resolves to the one tapped. Each entry closes the sheet
 * with its own `AttachChoice`, and that value settles the promise the caller awaits. Nothing is
 * sent from here: the chat screen acts on the choice.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import { showAppSheet } from '../../core/overlays';
import { AppColors } from '../../core/theme/app_theme';
import { SheetHandle } from '../../widgets/sheet_handle';
import { IconTile } from '../../widgets/icon_tile';

/**
 * The chat screen compares against these strings one by one, so a new choice needs a branch there
 * too, or picking it would do nothing.
 */
export type AttachChoice = 'product' | 'paymentLink';

/** The composer's "+" menu: send a catalogue product or a payment link; undefined when dismissed. */
export function showAttachMenu(): Promise<AttachChoice | undefined> {
  // The type argument ties `menu.close` to `AttachChoice`, so a misspelt choice fails to compile.
  return showAppSheet<AttachChoice>(
    (menu) => (
      <Box sx={{ pb: 2 }}>
        <SheetHandle />
        <AttachEntry
          icon={<Inventory2Rounded />}
          color={AppColors.accent}
          title="Send product"
          subtitle="Share catalog item with photo"
          onTap={() => menu.close('product')}
        />
        <AttachEntry
          icon={<PaymentsRounded />}
          color={AppColors.success}
          title="Payment link"
          subtitle="Generate Razorpay link for this chat"
          onTap={() => menu.close('paymentLink')}
        />
      </Box>
    ),
    { ariaLabel: 'Send product or payment link' },
  );
}

/**
 * One row of the menu. It knows nothing of the sheet; closing is left to `onTap`.
 */
function AttachEntry({
  icon,
  color,
  title,
  subtitle,
  onTap,
}: {
  icon: ReactNode;
  color: string;
  title: string;
  subtitle: string;
  onTap: () => void;
}) {
  return (
    <ListItemButton onClick={onTap} sx={{ px: 2.5, py: 1.25, gap: 2 }}>
      <IconTile size={42} radius={14} color={color}>
        {icon}
      </IconTile>
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="titleSmall" component="div">
          {title}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: AppColors.mutedText }}>
          {subtitle}
        </Typography>
      </Box>
    </ListItemButton>
  );
}
