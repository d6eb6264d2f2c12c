/*
 * Renders a static placeholder page: a centred card with a tinted icon, a heading, a message and a
 * fixed "Coming soon" pill. Everything variable comes in through props; there is no state and no
 * action to tap.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { AppColors } from '../core/theme/app_theme';
import { IconTile } from './icon_tile';

export interface ComingSoonPageProps {
  /**
   * The icon component itself, not a rendered element, because the page sets its size: 34 px
   * inside the 68 px tile.
   */
  icon: SvgIconComponent;
  /**
   * Rendered as an h2, so it takes part in the heading outline of the surrounding page.
   */
  title: string;
  /** One line on what the area will hold. */
  message: string;
  /** Page fill behind the card; transparent (the scaffold's background) unless given. */
  background?: string;
}

/** A page whose area is not in the app yet: a calm card naming it, never sample data. */
export function ComingSoonPage({ icon: Icon, title, message, background }: ComingSoonPageProps) {
  // The outer box combines flex: 1 with a full minimum height, so the card is centred both in a
  // flex column and in a parent of fixed height, and can still grow with long content. The card
  // takes the width available up to 420 px, while the message wraps at 300 px.
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        px: 2.5,
        py: 5,
        background: background ?? 'transparent',
      }}
    >
      <Box
        sx={{
          width: '100%',
          maxWidth: 420,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          gap: 1.25,
          px: 3,
          py: 4.5,
          borderRadius: '24px',
          background: AppColors.white,
          border: `1px solid ${AppColors.hairline}`,
          boxShadow: '0 18px 40px -28px rgba(11, 11, 15, 0.35)',
        }}
      >
        <IconTile
          size={68}
          radius={22}
          color={AppColors.accent}
          background={`linear-gradient(145deg, ${alpha(AppColors.accent, 0.16)}, ${alpha(AppColors.accent, 0.06)})`}
          decorative
          sx={{ mb: 1 }}
        >
          <Icon sx={{ fontSize: 34 }} />
        </IconTile>
        <Box component="h2" sx={{ typography: 'emptyTitle', m: 0, color: AppColors.ink }}>
          {title}
        </Box>
        <Box sx={{ typography: 'bodyMedium', lineHeight: 1.5, color: AppColors.mutedText, maxWidth: 300 }}>
          {message}
        </Box>
        <Box
          component="span"
          sx={{
            mt: 1,
            px: 1.5,
            py: 0.5,
            borderRadius: 999,
            typography: 'tagText',
            color: AppColors.accentStrong,
            background: alpha(AppColors.accent, 0.1),
          }}
        >
          Coming soon
        </Box>
      </Box>
    </Box>
  );
}
