/*
 * Lays a page out as a full-height column over a decorative background, with optional bars above
 * and below a scrolling body. The background sits at z-index 0 and the slots at 1, and the root's
 * own stacking context keeps those levels from mixing with anything outside the page.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { AppColors } from '../core/theme/app_tokens';

const orb = { position: 'absolute', borderRadius: '50%', filter: 'blur(60px)' } as const;

/** The soft background of every page: a pale warm-to-cool wash with two faint glows; it takes no touches. */
export function LiquidBackground() {
  // The negative offsets push each glow partly past the edge, where the wrapper clips it: before
  // blurring, the first shows 420 - 140 = 280px across and 420 - 160 = 260px down.
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: 0,
        overflow: 'hidden',
        pointerEvents: 'none',
        background: `linear-gradient(165deg, #FBF7F2 0%, ${AppColors.page} 45%, #EFF4F4 100%)`,
      }}
    >
      <Box
        sx={{
          ...orb,
          width: 420,
          height: 420,
          top: -160,
          right: -140,
          background: alpha(AppColors.success, 0.1),
        }}
      />
      <Box
        sx={{
          ...orb,
          width: 460,
          height: 460,
          bottom: -180,
          left: -160,
          background: alpha(AppColors.mint, 0.16),
        }}
      />
    </Box>
  );
}

/** Props of `AppScaffold`: each slot is any element. */
export interface AppScaffoldProps {
  /**
   * Only undefined drops the bar's wrapper; null still renders it, with its safe-area padding.
   */
  appBar?: ReactNode;
  body: ReactNode;
  bottomNavigationBar?: ReactNode;
}

/** The standard page: app bar, body and bottom navigation over `LiquidBackground`, filling its parent (the window at the top level). */
export function AppScaffold({ appBar, body, bottomNavigationBar }: AppScaffoldProps) {
  // The body's `flex: 1` with `minHeight: 0` lets it shrink below its content and scroll, while
  // the bars keep their height. The 100% height needs a parent with a definite height; otherwise
  // the page grows with its content.
  return (
    <Box
      sx={{
        position: 'relative',
        isolation: 'isolate',
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
        width: '100%',
        overflow: 'hidden',
        color: AppColors.ink,
      }}
    >
      <LiquidBackground />
      {appBar !== undefined && (
        <Box sx={{ position: 'relative', zIndex: 1, flexShrink: 0, pt: 'env(safe-area-inset-top)' }}>
          {appBar}
        </Box>
      )}
      <Box
        component="main"
        sx={{
          position: 'relative',
          zIndex: 1,
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          overflowY: 'auto',
          background: 'transparent',
        }}
      >
        {body}
      </Box>
      {bottomNavigationBar !== undefined && (
        <Box sx={{ position: 'relative', zIndex: 1, flexShrink: 0, pb: 'env(safe-area-inset-bottom)' }}>
          {bottomNavigationBar}
        </Box>
      )}
    </Box>
  );
}
