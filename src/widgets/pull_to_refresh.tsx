import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { SxProps, Theme } from '@mui/material/styles';
import { AppColors } from '../core/theme/app_theme';
import { sxList } from '../core/sx_list';

/** How far (after damping) the list must be pulled before letting go refreshes it. */
export const PULL_THRESHOLD_PX = 64;
const PULL_MAX_PX = 96;
// The finger travels twice as far as the list, as in the platform's own gesture.
const PULL_DAMPING = 0.5;

export interface PullToRefreshProps {
  /** Runs when a pull past the threshold is let go; the spinner stays until it settles. */
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  /**
   * The content is laid out bottom-up (`column-reverse`, a chat opening at its newest message); the
   * pull then starts from the top of the oldest content, which is where such a list ends.
   */
  reverse?: boolean;
  /** Accessible name of the scroll area. */
  label?: string;
  /** Styles of the scroll area (padding, gaps). */
  sx?: SxProps<Theme>;
  /** Given the scroll area itself, for a list inside that draws only the rows in view or pages on scroll. */
  scrollRef?: RefObject<HTMLDivElement | null>;
}

function isAtTop(el: HTMLElement, reverse: boolean): boolean {
  if (!reverse) return el.scrollTop <= 0;
  // A column-reverse box scrolls from 0 at the bottom to minus its overflow at the top.
  return Math.abs(el.scrollTop) + el.clientHeight >= el.scrollHeight - 1;
}

/**
 * A scroll area that refreshes when pulled down from its top by touch. It keeps the browser's own
 * pull-to-refresh (which would reload the whole app) from starting, both by containing overscroll and
 * by taking the touch moves it uses.
 */
export function PullToRefresh({
  onRefresh,
  children,
  reverse = false,
  label,
  sx,
  scrollRef,
}: PullToRefreshProps) {
  const ownScroller = useRef<HTMLDivElement>(null);
  const scroller = scrollRef ?? ownScroller;
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const refreshRef = useRef(onRefresh);
  const state = useRef({ startY: null as number | null, pull: 0, refreshing: false, mounted: true });

  useEffect(() => {
    refreshRef.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const s = state.current;
    s.mounted = true;
    const setPulled = (value: number) => {
      s.pull = value;
      setPull(value);
    };
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      s.startY =
        event.touches.length === 1 && touch && !s.refreshing && isAtTop(el, reverse) ? touch.clientY : null;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (s.startY === null || !touch) return;
      const dy = touch.clientY - s.startY;
      if (dy <= 0) {
        // Scrolling up into the list: the list scrolls as usual.
        if (s.pull > 0) setPulled(0);
        if (s.pull === 0 && dy < 0) s.startY = null;
        return;
      }
      if (event.cancelable) event.preventDefault();
      setPulled(Math.min(dy * PULL_DAMPING, PULL_MAX_PX));
    };
    const onEnd = () => {
      if (s.startY === null) return;
      s.startY = null;
      const ready = s.pull >= PULL_THRESHOLD_PX;
      setPulled(0);
      if (!ready || s.refreshing) return;
      s.refreshing = true;
      setRefreshing(true);
      void Promise.resolve()
        .then(() => refreshRef.current())
        .catch(() => undefined)
        .finally(() => {
          s.refreshing = false;
          if (s.mounted) setRefreshing(false);
        });
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    // Not passive: the pull takes the move so the browser does not scroll or reload with it.
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      s.mounted = false;
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [reverse, scroller]);

  const shown = refreshing ? PULL_THRESHOLD_PX * 0.75 : pull;
  const progress = Math.min(pull / PULL_THRESHOLD_PX, 1);
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box
        aria-hidden={!refreshing}
        role={refreshing ? 'progressbar' : undefined}
        aria-label={refreshing ? 'Refreshing' : undefined}
        data-testid="pull-indicator"
        sx={{
          position: 'absolute',
          top: 0,
          left: '50%',
          zIndex: 2,
          width: 36,
          height: 36,
          marginLeft: '-18px',
          borderRadius: '50%',
          background: AppColors.white,
          boxShadow: '0 4px 14px -6px rgba(11, 11, 15, 0.35)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
          opacity: refreshing ? 1 : progress,
        }}
        style={{
          transform: `translateY(${shown - 40}px) rotate(${progress * 270}deg)`,
          transition: pull > 0 ? 'none' : 'transform 200ms ease-out, opacity 200ms ease-out',
        }}
      >
        <CircularProgress
          size={20}
          thickness={5}
          variant={refreshing ? 'indeterminate' : 'determinate'}
          value={progress * 85}
          sx={{ color: AppColors.accentStrong }}
        />
      </Box>
      <Box
        ref={scroller}
        role="region"
        aria-label={label}
        aria-busy={refreshing || undefined}
        // Keyboard users can scroll it even when its rows hold no control.
        tabIndex={0}
        sx={[
          {
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            overscrollBehaviorY: 'contain',
            // Drawn inside: the page around it clips what falls outside its edges.
            '&:focus-visible': { outlineOffset: -2 },
            display: 'flex',
            flexDirection: reverse ? 'column-reverse' : 'column',
          },
          ...sxList(sx),
        ]}
      >
        <Box
          style={{
            transform: shown > 0 ? `translateY(${shown}px)` : undefined,
            transition: pull > 0 ? 'none' : 'transform 200ms ease-out',
          }}
          sx={{ flexShrink: 0, minHeight: '100%', display: 'flex', flexDirection: 'column' }}
        >
          {children}
        </Box>
      </Box>
    </Box>
  );
}
