import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { PageShownScope, usePageShown } from '../core/page_shown';
import { sxList } from '../core/sx_list';

/** One page of a `SwipePager`. */
export interface SwipePage {
  readonly key: string;
  /** The page's accessible name. */
  readonly label: string;
  readonly content: ReactNode;
}

export interface SwipePagerProps {
  /** Side by side, in order; each keeps its state while another is shown. */
  readonly pages: readonly SwipePage[];
  /** The page shown; a new value from the owner moves the pager there. */
  readonly index: number;
  /** A swipe settled on another page; the owner shows it by passing its index back. */
  readonly onSwiped: (index: number) => void;
  /** Length of the eased move to a new `index`; without it the browser's smooth scroll moves it. */
  readonly slideMs?: number;
  readonly pageRole: 'tabpanel' | 'group';
  readonly pageRoleDescription?: string;
  /** Layout of each page's box, on top of its full size. */
  readonly pageSx?: SxProps<Theme>;
  readonly ariaLabel?: string;
  readonly testId?: string;
  /**
   * Each page's content is drawn the first time it is shown (with the pager itself on screen) rather
   * than all at once, so pages not yet looked at fetch nothing.
   */
  readonly drawWhenShown?: boolean;
}

// A swipe has settled when no scroll event came for this long (browsers without "scrollend").
const SCROLL_SETTLE_MS = 120;

function easeOutCubic(t: number): number {
  return 1 - (1 - t) ** 3;
}

/**
 * Pages side by side that a swipe (touch or a sideways wheel) moves between, one page per swipe.
 * Only a swipe changes the page: a scroll the browser makes to bring a focused or clicked element into
 * view is undone, and a resize keeps the shown page in place. Pages out of view are inert.
 */
export function SwipePager({
  pages,
  index,
  onSwiped,
  slideMs,
  pageRole,
  pageRoleDescription,
  pageSx,
  ariaLabel,
  testId,
  drawWhenShown = false,
}: SwipePagerProps) {
  const pagerShown = usePageShown();
  const [drawn, setDrawn] = useState<ReadonlySet<string>>(() => new Set());
  const shownKey = pages[index]?.key;
  useEffect(() => {
    if (!drawWhenShown || !pagerShown || shownKey === undefined || drawn.has(shownKey)) return;
    startTransition(() => setDrawn((keys) => new Set([...keys, shownKey])));
  }, [drawWhenShown, pagerShown, shownKey, drawn]);
  const pager = useRef<HTMLDivElement>(null);
  const shown = useRef(index);
  const frame = useRef<number | null>(null);
  const onSwipedRef = useRef(onSwiped);
  useLayoutEffect(() => {
    onSwipedRef.current = onSwiped;
  });

  const stopSlide = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
    if (pager.current) pager.current.style.scrollSnapType = '';
  }, []);

  const jumpTo = useCallback(
    (target: number) => {
      const el = pager.current;
      if (el === null) return;
      stopSlide();
      el.scrollTo({ left: target * el.clientWidth, behavior: 'instant' });
    },
    [stopSlide],
  );

  const slideTo = useCallback(
    (target: number) => {
      const el = pager.current;
      if (el === null) return;
      stopSlide();
      const to = target * el.clientWidth;
      if (slideMs === undefined) {
        el.scrollTo({ left: to, behavior: 'smooth' });
        return;
      }
      const from = el.scrollLeft;
      // Snapping would fight the animation frame by frame; it comes back once the page has arrived.
      el.style.scrollSnapType = 'none';
      const start = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / slideMs);
        el.scrollLeft = from + (to - from) * easeOutCubic(t);
        if (t < 1) frame.current = requestAnimationFrame(step);
        else stopSlide();
      };
      frame.current = requestAnimationFrame(step);
    },
    [slideMs, stopSlide],
  );

  useLayoutEffect(() => {
    if (index === shown.current) return;
    shown.current = index;
    slideTo(index);
  }, [index, slideTo]);

  useEffect(() => stopSlide, [stopSlide]);

  const count = pages.length;
  useEffect(() => {
    const el = pager.current;
    if (el === null) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let swiping = false;
    const settle = () => {
      clearTimeout(timer);
      // The eased move scrolls frame by frame and ends on its page.
      if (frame.current !== null || el.clientWidth === 0) return;
      const settled = Math.round(el.scrollLeft / el.clientWidth);
      const wasSwipe = swiping;
      swiping = false;
      if (settled === shown.current) return;
      if (wasSwipe && settled >= 0 && settled < count) {
        shown.current = settled;
        onSwipedRef.current(settled);
      } else {
        jumpTo(shown.current);
      }
    };
    const onGesture = () => {
      swiping = true;
    };
    const onWheel = (event: WheelEvent) => {
      if (Math.abs(event.deltaX) > Math.abs(event.deltaY)) swiping = true;
    };
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(settle, SCROLL_SETTLE_MS);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scrollend', settle);
    el.addEventListener('touchstart', onGesture, { passive: true });
    el.addEventListener('wheel', onWheel, { passive: true });
    return () => {
      clearTimeout(timer);
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', settle);
      el.removeEventListener('touchstart', onGesture);
      el.removeEventListener('wheel', onWheel);
    };
  }, [count, jumpTo]);

  // A resize keeps the page in view rather than leaving the pager between two pages.
  useLayoutEffect(() => {
    const el = pager.current;
    if (el === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => jumpTo(shown.current));
    observer.observe(el);
    return () => observer.disconnect();
  }, [jumpTo]);

  return (
    <Box
      ref={pager}
      aria-label={ariaLabel}
      data-testid={testId}
      // Keyboard users can scroll it even when the page in view holds no control.
      tabIndex={0}
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        overscrollBehaviorX: 'contain',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {pages.map((page, i) => (
        <Box
          key={page.key}
          role={pageRole}
          aria-roledescription={pageRoleDescription}
          aria-label={page.label}
          aria-hidden={i !== index || undefined}
          inert={i !== index}
          sx={[
            {
              flex: '0 0 100%',
              width: '100%',
              minWidth: 0,
              height: '100%',
              scrollSnapAlign: 'start',
              scrollSnapStop: 'always',
              display: 'flex',
              flexDirection: 'column',
            },
            ...sxList(pageSx),
          ]}
        >
          <PageShownScope shown={i === index}>
            {!drawWhenShown || drawn.has(page.key) ? page.content : null}
          </PageShownScope>
        </Box>
      ))}
    </Box>
  );
}
