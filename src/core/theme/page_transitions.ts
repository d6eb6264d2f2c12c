/** Page entrance styles: an iOS-like slide on narrow windows, a fade that rises on wide ones. */
export type PageTransitionKind = 'slide' | 'fadeRise';

/** Width from which pushed pages fade in instead of sliding; the same breakpoint as side navigation. */
export const PAGE_TRANSITION_BREAKPOINT = 860;

/** Duration of a page entrance and exit. */
export const PAGE_TRANSITION_MS = 300;

/** The transition a page pushed now gets; decided per push, so a shown page is never re-animated. */
export function pageTransitionForWidth(width: number): PageTransitionKind {
  return width >= PAGE_TRANSITION_BREAKPOINT ? 'fadeRise' : 'slide';
}

/** The transition for a page pushed at this moment, by the window's width class right now. */
export function pageTransitionNow(): PageTransitionKind {
  if (typeof window === 'undefined') return 'slide';
  if (typeof window.matchMedia === 'function') {
    return window.matchMedia(`(min-width: ${PAGE_TRANSITION_BREAKPOINT}px)`).matches ? 'fadeRise' : 'slide';
  }
  return pageTransitionForWidth(window.innerWidth);
}

/** Whether the user asked the system for less motion; transitions then end at once. */
export function prefersReducedMotion(): boolean {
  return (
    typeof window !== 'undefined' &&
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';
const EASE_IN = 'cubic-bezier(0.42, 0, 1, 1)';
// The iOS push curve: a quick start that settles softly.
const IOS_EASE = 'cubic-bezier(0.2, 0.8, 0.2, 1)';

/** Keyframes and timing of one page transition, going forward (push) or back (pop). */
export interface PageTransitionSpec {
  readonly keyframes: Keyframe[];
  readonly easing: string;
  readonly durationMs: number;
}

/** The animation of a pushed page for `kind`; the page below is never animated. */
export function pageTransitionSpec(kind: PageTransitionKind, forward: boolean): PageTransitionSpec {
  if (kind === 'slide') {
    const keyframes: Keyframe[] = [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }];
    return {
      keyframes: forward ? keyframes : [...keyframes].reverse(),
      easing: forward ? IOS_EASE : EASE_IN,
      durationMs: PAGE_TRANSITION_MS,
    };
  }
  const keyframes: Keyframe[] = [
    { opacity: 0, transform: 'translateY(1.2%)' },
    { opacity: 1, transform: 'translateY(0)' },
  ];
  return {
    keyframes: forward ? keyframes : [...keyframes].reverse(),
    easing: forward ? EASE_OUT_CUBIC : EASE_IN,
    durationMs: PAGE_TRANSITION_MS,
  };
}
