import { useEffect, useLayoutEffect, useState } from 'react';
import Box from '@mui/material/Box';
import { alpha, keyframes } from '@mui/material/styles';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import { AppColors } from '../core/theme/app_tokens';
import { AppLogoInline } from '../widgets/app_logo';
import { KeyedCrossFade } from '../widgets/keyed_cross_fade';
import { PrimaryButton } from '../widgets/primary_button';

/** The intro run that brings in the logo, the tagline and then the footer (index.html times the first two). */
export const SPLASH_INTRO_MS = 1100;
/** The ready block's slide into place once start-up has finished. */
export const SPLASH_ENTER_MS = 480;
const COPY_DELAY_MS = Math.round(SPLASH_INTRO_MS * 0.28);
const FOOTER_DELAY_MS = Math.round(SPLASH_INTRO_MS * 0.55);
const FOOTER_FADE_MS = Math.round(SPLASH_INTRO_MS * 0.45);
const FOOTER_SWITCH_MS = 360;
// How far the bar's second sweep runs behind its first, as in index.html's styles.
const BOOT_SWEEP_AFTER_MS = 1150;

const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

// Starts faint rather than invisible: a frame at opacity 0 is not a first paint to the browser.
const fadeIn = keyframes`from { opacity: 0.05; } to { opacity: 1; }`;
const enterRise = keyframes`
  from { transform: translateY(12%); }
  to { transform: translateY(0); }
`;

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

/** Animation delays that start the page's splash animations `shiftMs` into their run. */
function shifted(shiftMs: number, ...delaysMs: number[]): { animationDelay: string } {
  return { animationDelay: delaysMs.map((ms) => `${ms - shiftMs}ms`).join(', ') };
}

function BootStatus({ shiftMs }: { shiftMs: number }) {
  return (
    <div className="boot-status">
      <span
        className="boot-bar"
        role="progressbar"
        aria-label="Preparing your workspace"
        style={shifted(shiftMs, 0)}
      >
        <span style={shifted(shiftMs, 0)} />
        <span style={shifted(shiftMs, BOOT_SWEEP_AFTER_MS)} />
      </span>
      <div className="boot-status-text">Preparing your workspace…</div>
    </div>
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

/**
 * The animated launch screen; it waits to be told start-up is ready and then offers "Continue". It is
 * the page's own first frame (index.html) drawn again with that frame's styles, which stay in the page;
 * only the footer's switch to "Continue" is styled here.
 */
export function SplashScreen({ ready, onEnter }: SplashScreenProps) {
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

  return (
    <div className="boot-splash">
      <div className="boot-atmosphere" aria-hidden="true">
        <div className="boot-orb boot-orb-1" />
        <div className="boot-orb boot-orb-2" />
        <div className="boot-orb boot-orb-3" />
      </div>
      <div className="boot-body">
        <div className="boot-drift" style={shifted(shiftMs, 0)} />
        <div className="boot-middle">
          <div className="boot-column">
            <div className="boot-brand">
              <div className="boot-logo" style={shifted(shiftMs, 0, 0)}>
                <AppLogoInline height={60} />
              </div>
              <p
                className="boot-copy"
                style={{ whiteSpace: 'pre-line', ...shifted(shiftMs, COPY_DELAY_MS, COPY_DELAY_MS) }}
              >
                {'The operations platform\nfor restaurants and salons.'}
              </p>
            </div>
            <div className="boot-gap" />
            <div className="boot-footer-box">
              <Box
                sx={{
                  width: '100%',
                  animation: `${fadeIn} ${FOOTER_FADE_MS}ms ${EASE_OUT} ${FOOTER_DELAY_MS - shiftMs}ms both`,
                  ...noMotion,
                }}
              >
                <KeyedCrossFade contentKey={showEnter ? 'enter' : 'loading'} durationMs={FOOTER_SWITCH_MS}>
                  <Box
                    sx={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'center', height: '100%' }}
                  >
                    {showEnter ? <ReadyBlock onEnter={onEnter} /> : <BootStatus shiftMs={shiftMs} />}
                  </Box>
                </KeyedCrossFade>
              </Box>
            </div>
          </div>
        </div>
        <div className="boot-drift boot-drift-below" style={shifted(shiftMs, 0)} />
      </div>
    </div>
  );
}
