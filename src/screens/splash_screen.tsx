import { useLayoutEffect, useRef } from 'react';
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
const FOOTER_DELAY_MS = Math.round(SPLASH_INTRO_MS * 0.55);
const FOOTER_FADE_MS = Math.round(SPLASH_INTRO_MS * 0.45);
const FOOTER_SWITCH_MS = 360;

const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

// Starts faint rather than invisible: a frame at opacity 0 is not a first paint to the browser.
const fadeIn = keyframes`from { opacity: 0.05; } to { opacity: 1; }`;
const enterRise = keyframes`
  from { transform: translateY(12%); }
  to { transform: translateY(0); }
`;

const FOLLOWS_PAGE = 'data-follows-page-splash';

/**
 * Puts every animation of `splash` marked as following the page's own splash at the point the page's
 * have reached, read the moment before the page's splash goes: the first render yields to the browser,
 * so a reading taken before it would be stale by then and the logo would step back.
 */
function followPageSplash(splash: HTMLElement, page: Element): void {
  const logo = page.querySelector('.boot-logo');
  if (logo === null || !('getAnimations' in logo)) return;
  const age = logo.getAnimations()[0]?.currentTime;
  if (typeof age !== 'number' || !(age > 0)) return;
  for (const el of splash.querySelectorAll(`[${FOLLOWS_PAGE}]`)) {
    for (const animation of el.getAnimations()) animation.currentTime = age;
  }
}

const follows = { [FOLLOWS_PAGE]: '' };

const noMotion = { '@media (prefers-reduced-motion: reduce)': { animation: 'none' } } as const;

function BootStatus() {
  return (
    <div className="boot-status">
      <span className="boot-bar" role="progressbar" aria-label="Preparing your workspace" {...follows}>
        <span {...follows} />
        <span {...follows} />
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
  const root = useRef<HTMLDivElement>(null);
  // The page's splash lies over this one until this one is in place, then goes before either is drawn;
  // only the first splash follows on from it, later ones (and tests) start afresh.
  useLayoutEffect(() => {
    const page = document.querySelector('[data-static-splash]');
    if (page === null) return;
    if (root.current !== null) followPageSplash(root.current, page);
    page.remove();
  }, []);
  const showEnter = ready && onEnter !== undefined;

  return (
    <div className="boot-splash" ref={root}>
      <div className="boot-atmosphere" aria-hidden="true">
        <div className="boot-orb boot-orb-1" />
        <div className="boot-orb boot-orb-2" />
        <div className="boot-orb boot-orb-3" />
      </div>
      <div className="boot-body">
        <div className="boot-drift" {...follows} />
        <div className="boot-middle">
          <div className="boot-column">
            <div className="boot-brand">
              <div className="boot-logo" {...follows}>
                <AppLogoInline height={60} />
              </div>
              <p className="boot-copy" style={{ whiteSpace: 'pre-line' }} {...follows}>
                {'The operations platform\nfor restaurants and salons.'}
              </p>
            </div>
            <div className="boot-gap" />
            <div className="boot-footer-box">
              <Box
                {...follows}
                sx={{
                  width: '100%',
                  animation: `${fadeIn} ${FOOTER_FADE_MS}ms ${EASE_OUT} ${FOOTER_DELAY_MS}ms both`,
                  ...noMotion,
                }}
              >
                <KeyedCrossFade contentKey={showEnter ? 'enter' : 'loading'} durationMs={FOOTER_SWITCH_MS}>
                  <Box
                    sx={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'center', height: '100%' }}
                  >
                    {showEnter ? <ReadyBlock onEnter={onEnter} /> : <BootStatus />}
                  </Box>
                </KeyedCrossFade>
              </Box>
            </div>
          </div>
        </div>
        <div className="boot-drift boot-drift-below" {...follows} />
      </div>
    </div>
  );
}
