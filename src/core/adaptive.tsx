import { useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';

/** The window's size class, in order of increasing width. */
export enum FormFactor {
  compact,
  medium,
  expanded,
  wide,
}

/** Widths at which each larger class begins; a window exactly this wide belongs to it. */
export const Breakpoints = { medium: 860, expanded: 1180, wide: 1600 } as const;

/** What any view may ask about the window; re-read on every resize. */
export interface AdaptiveContext {
  readonly windowWidth: number;
  readonly formFactor: FormFactor;
  readonly isCompact: boolean;
  /** The window is at least 860 wide: side navigation instead of the bottom bar. */
  readonly hasSideNav: boolean;
  /** At least 1180 wide. */
  readonly isTwoPane: boolean;
  /** At least 1600 wide. */
  readonly isWideScreen: boolean;
}

/** The size class of a window `width` logical pixels wide. */
export function formFactorForWidth(width: number): FormFactor {
  if (width >= Breakpoints.wide) return FormFactor.wide;
  if (width >= Breakpoints.expanded) return FormFactor.expanded;
  if (width >= Breakpoints.medium) return FormFactor.medium;
  return FormFactor.compact;
}

function contextFor(windowWidth: number, formFactor: FormFactor): AdaptiveContext {
  return {
    windowWidth,
    formFactor,
    isCompact: formFactor === FormFactor.compact,
    hasSideNav: formFactor !== FormFactor.compact,
    isTwoPane: formFactor >= FormFactor.expanded,
    isWideScreen: formFactor === FormFactor.wide,
  };
}

/** All answers for a window `width` wide, as pure arithmetic. */
export function adaptiveForWidth(width: number): AdaptiveContext {
  return contextFor(width, formFactorForWidth(width));
}

const QUERIES = [
  [FormFactor.wide, `(min-width: ${Breakpoints.wide}px)`],
  [FormFactor.expanded, `(min-width: ${Breakpoints.expanded}px)`],
  [FormFactor.medium, `(min-width: ${Breakpoints.medium}px)`],
] as const;

// The class comes from media queries, the browser's own width test, so a window of 859.5 CSS pixels
// (page zoom, fractional device ratios) is compact even though innerWidth rounds it up to 860.
function measuredFormFactor(): FormFactor {
  if (typeof window.matchMedia !== 'function') return formFactorForWidth(window.innerWidth);
  for (const [formFactor, query] of QUERIES) {
    if (window.matchMedia(query).matches) return formFactor;
  }
  return FormFactor.compact;
}

let cached: AdaptiveContext | null = null;

/** The answers for the window as it is now, for code outside React (taken once, not watched). */
export function currentAdaptive(): AdaptiveContext {
  if (typeof window === 'undefined') return adaptiveForWidth(0);
  const width = window.innerWidth;
  const formFactor = measuredFormFactor();
  if (!cached || cached.windowWidth !== width || cached.formFactor !== formFactor) {
    cached = contextFor(width, formFactor);
  }
  return cached;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  const lists =
    typeof window.matchMedia === 'function' ? QUERIES.map(([, query]) => window.matchMedia(query)) : [];
  for (const list of lists) list.addEventListener('change', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    for (const list of lists) list.removeEventListener('change', onChange);
  };
}

/** The adaptive answers for the current window; the caller re-renders when the window is resized. */
export function useAdaptive(): AdaptiveContext {
  return useSyncExternalStore(subscribe, currentAdaptive, currentAdaptive);
}

/** The window's size class; the caller re-renders when it changes. */
export function useFormFactor(): FormFactor {
  return useAdaptive().formFactor;
}

/** Where `ReadableWidth` places its child. */
export type ReadableAlignment = 'topCenter' | 'center';

/** Caps its child's width at `maxWidth` (560, 480 or 400 in use) and places it in its parent. */
export function ReadableWidth({
  children,
  maxWidth,
  alignment = 'topCenter',
}: {
  children: ReactNode;
  maxWidth: number;
  alignment?: ReadableAlignment;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        justifyContent: 'center',
        alignItems: alignment === 'center' ? 'center' : 'flex-start',
        width: '100%',
        minHeight: alignment === 'center' ? '100%' : undefined,
      }}
    >
      <Box sx={{ width: '100%', maxWidth, minWidth: 0 }}>{children}</Box>
    </Box>
  );
}
