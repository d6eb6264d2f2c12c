import { createContext, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';

// Shell pages and hub tabs stay mounted while another is shown; true at the root, so a page drawn
// outside the shell (a pushed page, a test) counts as shown.
const PageShownContext = createContext(true);

/** Marks what it wraps as on screen or not; inside a page that is not shown, nothing is shown. */
export function PageShownScope({ shown, children }: { shown: boolean; children: ReactNode }) {
  const parent = useContext(PageShownContext);
  return <PageShownContext value={parent && shown}>{children}</PageShownContext>;
}

function onVisibility(notify: () => void): () => void {
  document.addEventListener('visibilitychange', notify);
  return () => document.removeEventListener('visibilitychange', notify);
}

const isDocumentVisible = () => document.visibilityState !== 'hidden';

/** Whether the page holding this component is on screen: its shell page and hub tab shown, the app in front. */
export function usePageShown(): boolean {
  const inShownPage = useContext(PageShownContext);
  const visible = useSyncExternalStore(onVisibility, isDocumentVisible, () => true);
  return inShownPage && visible;
}

/**
 * Calls `tick` every `periodMs` while the page is on screen and never while it is not; when the page
 * comes back on screen after being hidden, `tick` runs at once (a refresh, or a clock catching up) and
 * the period starts again from there. Off while `enabled` is false.
 */
export function useShownInterval(tick: () => void, periodMs: number, enabled = true): void {
  const shown = usePageShown();
  const latest = useRef(tick);
  useEffect(() => {
    latest.current = tick;
  }, [tick]);
  const wasHidden = useRef(false);
  useEffect(() => {
    if (!enabled) return;
    if (!shown) {
      wasHidden.current = true;
      return;
    }
    if (wasHidden.current) {
      wasHidden.current = false;
      latest.current();
    }
    const timer = setInterval(() => latest.current(), periodMs);
    return () => clearInterval(timer);
  }, [shown, periodMs, enabled]);
}
