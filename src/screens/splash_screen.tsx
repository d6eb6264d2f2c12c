import { useEffect, useLayoutEffect, useState } from 'react';
import Box from '@mui/material/Box';
import { alpha, keyframes } from '@mui/material/styles';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import { ReadableWidth, useAdaptive } from '../core/adaptive';
import { AppColors } from '../core/theme/app_tokens';
import { AppLogoInline } from '../widgets/app_logo';
import { KeyedCrossFade } from '../widgets/keyed_cross_fade';
import { PrimaryButton } from '../widgets/primary_button';

/** The intro run that brings in the logo, the tagline and then the footer. */
export const SPLASH_INTRO_MS = 1100;
/** The ready block's slide into place once start-up has finished. */
export const SPLASH_ENTER_MS = 480;
/** One sway of the content, up or down. */
export const SPLASH_AMBIENT_MS = 5200;
const FOOTER_SWITCH_MS = 360;
const BOOT_PULSE_MS = 1400;

const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';
const EASE_IN_OUT = 'cubic-bezier(0.42, 0, 0.58, 1)';

// Starts faint rather than invisible: a frame at opacity 0 is not a first paint to the browser.
const fadeIn = keyframes`from { opacity: 0.05; } to { opacity: 1; }`;
const logoRise = keyframes`
  from { transform: translateY(6%) scale(0.92); }
  to { transform: translateY(0) scale(1); }
`;
const riseBy = (fraction: number) => keyframes`
  from { transform: translateY(${fraction * 100}%); }
  to { transform: translateY(0); }
`;
const copyRise = riseBy(0.08);
const enterRise = riseBy(0.12);
// Flex weights above and below the content: alignment -0.18 at rest, -0.16 at the far end of a sway.
const drift = keyframes`
  from { flex-grow: 0.82; }
  to { flex-grow: 0.84; }
`;
const driftBelow = keyframes`
  from { flex-grow: 1.18; }
  to { flex-grow: 1.16; }
`;
const pulse = keyframes`from { opacity: 0.45; } to { opacity: 1; }`;
// The material indeterminate bar's two sweeps, drawn here without the component: the splash is the
// first frame and carries no more script than it must.
const sweep = keyframes`
  0% { left: -35%; right: 100%; }
  60% { left: 100%; right: -90%; }
  100% { left: 100%; right: -90%; }
`;
const sweepAfter = keyframes`
  0% { left: -200%; right: 100%; }
  60% { left: 107%; right: -8%; }
  100% { left: 107%; right: -8%; }
`;
const SWEEP_MS = 2100;

/** A part of the intro, as a share of its run, `shiftMs` into it already. */
function intro(from: number, to: number, shiftMs: number): string {
  return `${Math.round(SPLASH_INTRO_MS * (to - from))}ms ${Math.round(SPLASH_INTRO_MS * from) - shiftMs}ms`;
}

// How far the splash index.html paints had got when the script took over; the first splash drawn
// here starts its animations that far in, so the hand-over does not show.
let staticSplashAgeMs = 0;

/** Reads how long the page's own first frame of the splash has been animating; call before rendering. */
export function adoptStaticSplash(): void {
  const logo = document.querySelector('[data-static-splash] .boot-logo');
  const time = logo !== null && 'getAnimations' in logo ? logo.getAnimations()[0]?.currentTime : null;
  staticSplashAgeMs = typeof time === 'number' && time > 0 ? Math.round(time) : 0;
}

const noMotion = { '@media (prefers-reduced-motion: reduce)': { animation: 'none' } } as const;

function Orb({ size, color, blur, sx }: { size: number; color: string; blur: number; sx: object }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        width: size,
        height: size,
        borderRadius: '50%',
        background: color,
        filter: `blur(${blur}px)`,
        ...sx,
      }}
    />
  );
}

/** The still background: pale green with three soft glows; it takes no touches. */
function Atmosphere() {
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        pointerEvents: 'none',
        background: 'linear-gradient(180deg, #F2F8F4 0%, #EAF5EF 55%, #F3F7F2 100%)',
      }}
    >
      <Orb size={360} color={alpha(AppColors.success, 0.16)} blur={70} sx={{ top: -120, left: -110 }} />
      <Orb size={320} color={alpha(AppColors.mint, 0.26)} blur={80} sx={{ bottom: -90, right: -100 }} />
      <Orb size={220} color={alpha(AppColors.accent, 0.08)} blur={60} sx={{ top: '38%', right: '12%' }} />
    </Box>
  );
}

const sweepBar = {
  position: 'absolute',
  left: 0,
  top: 0,
  bottom: 0,
  borderRadius: 2,
  backgroundColor: AppColors.success,
  transformOrigin: 'left',
  transition: 'transform 0.2s linear',
} as const;

function BootStatus({ shiftMs }: { shiftMs: number }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
      <Box
        component="span"
        role="progressbar"
        aria-label="Preparing your workspace"
        sx={{
          position: 'relative',
          display: 'block',
          overflow: 'hidden',
          zIndex: 0,
          width: 120,
          height: 3,
          borderRadius: 2,
          backgroundColor: alpha(AppColors.success, 0.14),
          animation: `${pulse} ${BOOT_PULSE_MS}ms ${EASE_IN_OUT} ${-shiftMs}ms infinite alternate`,
          ...noMotion,
        }}
      >
        <Box
          component="span"
          sx={{
            ...sweepBar,
            animation: `${sweep} ${SWEEP_MS}ms cubic-bezier(0.65, 0.815, 0.735, 0.395) ${-shiftMs}ms infinite`,
          }}
        />
        <Box
          component="span"
          sx={{
            ...sweepBar,
            animation: `${sweepAfter} ${SWEEP_MS}ms cubic-bezier(0.165, 0.84, 0.44, 1) ${1150 - shiftMs}ms infinite`,
          }}
        />
      </Box>
      <Box sx={{ color: AppColors.mutedText, fontSize: 14, fontWeight: 500 }}>Preparing your workspace…</Box>
    </Box>
  );
}

function ReadyBlock({ onEnter }: { onEnter: () => void }) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        gap: 2,
        width: '100%',
        animation: `${fadeIn} ${SPLASH_ENTER_MS}ms ${EASE_OUT} both, ${enterRise} ${SPLASH_ENTER_MS}ms ${EASE_OUT_CUBIC} both`,
        ...noMotion,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
        <Box
          sx={{
            width: 8,
            height: 8,
            borderRadius: '50%',
            background: AppColors.success,
            boxShadow: `0 0 0 4px ${alpha(AppColors.success, 0.16)}`,
          }}
        />
        <Box sx={{ typography: 'statusText', color: AppColors.mutedText }}>Workspace ready</Box>
      </Box>
      <PrimaryButton label="Continue" icon={<ArrowForwardRounded />} onPressed={onEnter} />
    </Box>
  );
}

export interface SplashScreenProps {
  /** Start-up has finished: the footer offers "Continue". */
  readonly ready: boolean;
  /** What "Continue" does; the variant shown while the sign-in status is unknown has none. */
  readonly onEnter?: () => void;
}

/** The animated launch screen; it waits to be told start-up is ready and then offers "Continue". */
export function SplashScreen({ ready, onEnter }: SplashScreenProps) {
  const { isCompact } = useAdaptive();
  // Only the first splash follows on from the page's; later ones (and tests) start afresh.
  const [shiftMs] = useState(() => staticSplashAgeMs);
  useEffect(() => {
    staticSplashAgeMs = 0;
  }, []);
  // The page's splash lies over this one until this one is in place, then goes before either is drawn.
  useLayoutEffect(() => {
    document.querySelector('[data-static-splash]')?.remove();
  }, []);
  const showEnter = ready && onEnter !== undefined;

  const brand = (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2.5 }}>
      <Box
        sx={{
          animation: `${fadeIn} ${intro(0, 0.45, shiftMs)} ${EASE_OUT} both, ${logoRise} ${intro(0, 0.55, shiftMs)} ${EASE_OUT_CUBIC} both`,
          ...noMotion,
        }}
      >
        <AppLogoInline height={60} />
      </Box>
      <Box
        component="p"
        sx={{
          m: 0,
          textAlign: 'center',
          color: AppColors.mutedText,
          fontSize: 16,
          fontWeight: 500,
          lineHeight: 1.45,
          whiteSpace: 'pre-line',
          animation: `${fadeIn} ${intro(0.28, 0.72, shiftMs)} ${EASE_OUT} both, ${copyRise} ${intro(0.28, 0.75, shiftMs)} ${EASE_OUT_CUBIC} both`,
          ...noMotion,
        }}
      >
        {'The operations platform\nfor restaurants and salons.'}
      </Box>
    </Box>
  );

  const footer = (
    <Box
      sx={{
        width: '100%',
        animation: `${fadeIn} ${intro(0.55, 1, shiftMs)} ${EASE_OUT} both`,
        ...noMotion,
      }}
    >
      <KeyedCrossFade contentKey={showEnter ? 'enter' : 'loading'} durationMs={FOOTER_SWITCH_MS}>
        <Box sx={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'center', height: '100%' }}>
          {showEnter ? <ReadyBlock onEnter={onEnter} /> : <BootStatus shiftMs={shiftMs} />}
        </Box>
      </KeyedCrossFade>
    </Box>
  );

  const sway = `${SPLASH_AMBIENT_MS}ms ${EASE_IN_OUT} ${-shiftMs}ms infinite alternate`;
  // On a phone the content fills the height, so the sway moves nothing: it would only lay the page
  // out again every frame.
  const swayAbove = isCompact ? undefined : `${drift} ${sway}`;
  const swayBelow = isCompact ? undefined : `${driftBelow} ${sway}`;
  return (
    <Box
      sx={{
        position: 'relative',
        isolation: 'isolate',
        height: '100%',
        width: '100%',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Atmosphere />
      <Box
        sx={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          px: 3,
          pt: 'env(safe-area-inset-top)',
          pb: 'env(safe-area-inset-bottom)',
        }}
      >
        <Box sx={{ flexGrow: 0.82, animation: swayAbove, ...noMotion }} />
        <Box sx={{ flexShrink: 0, height: isCompact ? '100%' : 'auto' }}>
          <ReadableWidth maxWidth={400}>
            {isCompact ? (
              <Box
                sx={{
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  height: 'calc(100dvh - env(safe-area-inset-top) - env(safe-area-inset-bottom))',
                  pt: '22vh',
                  pb: 5,
                }}
              >
                {brand}
                <Box sx={{ flex: 1 }} />
                {footer}
              </Box>
            ) : (
              <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
                {brand}
                <Box sx={{ width: '100%', minHeight: 96, display: 'flex', alignItems: 'flex-end' }}>
                  {footer}
                </Box>
              </Box>
            )}
          </ReadableWidth>
        </Box>
        <Box sx={{ flexGrow: 1.18, animation: swayBelow, ...noMotion }} />
      </Box>
    </Box>
  );
}
