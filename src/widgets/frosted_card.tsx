/*
 * Lays out a dark rounded panel that draws its decoration behind whatever children it receives.
 * Two blurred circles and a diagonal sheen are absolutely positioned at a negative z-index, while
 * the content stays in normal flow and sets the panel's height. The component holds no state.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { alpha, type SxProps, type Theme } from '@mui/material/styles';
import { AppColors, HERO_CARD_GREEN, HERO_GLOW_OPACITY } from '../core/theme/app_tokens';
import { sxList } from '../core/sx_list';

/** Props of `FrostedCard`. */
export interface FrostedCardProps {
  children: ReactNode;
  /**
   * Appended after the built-in styles, so a value given here wins, for example a different
   * padding in place of 22px.
   */
  sx?: SxProps<Theme>;
}

/**
 * Ignoring pointer events lets clicks pass through the orbs.
 */
const glow = {
  position: 'absolute',
  borderRadius: '50%',
  pointerEvents: 'none',
  filter: 'blur(36px)',
} as const;

/** The dark hero card: a green-to-ink gradient with two soft glow orbs and a faint sheen behind white content. */
export function FrostedCard({ children, sx }: FrostedCardProps) {
  // The isolate setting gives the card its own stacking context: without it the layers at z-index
  // -1 could slip behind the card's background. Hiding overflow trims the orbs, which sit partly
  // outside the edges.
  return (
    <Box
      sx={[
        {
          position: 'relative',
          overflow: 'hidden',
          isolation: 'isolate',
          borderRadius: '26px',
          padding: '22px',
          color: AppColors.white,
          background: `linear-gradient(145deg, ${HERO_CARD_GREEN} 0%, #0E1F1A 45%, ${AppColors.ink} 100%)`,
          border: `1px solid ${alpha(AppColors.white, 0.08)}`,
          boxShadow: '0 18px 40px -24px rgba(11, 11, 15, 0.55)',
        },
        ...sxList(sx),
      ]}
    >
      <Box
        aria-hidden
        sx={{
          ...glow,
          zIndex: -1,
          width: 220,
          height: 220,
          top: -90,
          left: -70,
          background: alpha(AppColors.success, HERO_GLOW_OPACITY),
        }}
      />
      <Box
        aria-hidden
        sx={{
          ...glow,
          zIndex: -1,
          width: 200,
          height: 200,
          bottom: -90,
          right: -70,
          background: alpha(AppColors.mint, 0.32),
        }}
      />
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          zIndex: -1,
          pointerEvents: 'none',
          background: `linear-gradient(135deg, ${alpha(AppColors.white, 0.1)} 0%, ${alpha(AppColors.white, 0)} 45%)`,
        }}
      />
      {children}
    </Box>
  );
}
