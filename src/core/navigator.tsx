import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  type ReactNode,
} from 'react';
import { backStack, type BackLayerHandle } from './back_stack';
import { ErrorBoundary } from './error_boundary';
import { SnapshotStore } from './snapshot_store';
import { useListenable } from './use_listenable';
import { AppColors } from './theme/app_tokens';
import {
  pageTransitionNow,
  pageTransitionSpec,
  prefersReducedMotion,
  type PageTransitionKind,
} from './theme/page_transitions';

/** How a page is pushed. */
export interface PushOptions {
  /** Overrides the width-chosen entrance (slide below 860, fade-and-rise from 860). */
  readonly transition?: PageTransitionKind;
}

/** Pushes pages over the shell and pops them with a result. */
export interface Navigator {
  /** Shows `page` over everything below it; resolves with its `pop` result, or undefined on back. */
  push<T = unknown>(page: ReactNode, options?: PushOptions): Promise<T | undefined>;
  /** Inside a pushed page, closes that page with `result`; elsewhere, closes the topmost page. */
  pop(result?: unknown): void;
}

type Phase = 'entering' | 'shown' | 'leaving';

interface PageEntry {
  readonly id: number;
  readonly node: ReactNode;
  readonly transition: PageTransitionKind;
  readonly zIndex: number;
  readonly phase: Phase;
}

interface PageInternals {
  readonly resolve: (result: unknown) => void;
  readonly layer: BackLayerHandle;
  timer: ReturnType<typeof setTimeout> | undefined;
}

class PageStack {
  /** The pages drawn, bottom first. */
  readonly entries = new SnapshotStore<readonly PageEntry[]>([]);
  private readonly internals = new Map<number, PageInternals>();
  private nextId = 1;
  hosts = 0;

  push<T>(node: ReactNode, options?: PushOptions): Promise<T | undefined> {
    if (this.hosts === 0) return Promise.resolve(undefined);
    const id = this.nextId++;
    const transition = options?.transition ?? pageTransitionNow();
    return new Promise<T | undefined>((resolve) => {
      const layer = backStack.open(() => this.finish(id, undefined, false));
      const internals: PageInternals = {
        resolve: (result) => resolve(result as T | undefined),
        layer,
        timer: undefined,
      };
      this.internals.set(id, internals);
      this.entries.set([...this.current, { id, node, transition, zIndex: layer.zIndex, phase: 'entering' }]);
      internals.timer = setTimeout(() => this.setPhase(id, 'shown'), transitionMs());
    });
  }

  /** Pops page `id`, or the topmost page still shown when `id` is undefined. */
  pop(id: number | undefined, result: unknown): void {
    const target = id ?? [...this.current].reverse().find((e) => e.phase !== 'leaving')?.id;
    if (target !== undefined) this.finish(target, result, true);
  }

  /** Closes every page still shown, topmost first, each with no result. */
  popAll(): void {
    for (const entry of [...this.current].reverse()) {
      if (entry.phase !== 'leaving') this.finish(entry.id, undefined, true);
    }
  }

  /** Resolves every page with nothing and forgets them (the host went away; history is left alone). */
  clear(): void {
    for (const [, internals] of this.internals) {
      clearTimeout(internals.timer);
      internals.resolve(undefined);
    }
    this.internals.clear();
    this.entries.set([]);
  }

  private finish(id: number, result: unknown, closeLayer: boolean): void {
    const entry = this.current.find((e) => e.id === id);
    const internals = this.internals.get(id);
    if (!entry || !internals || entry.phase === 'leaving') return;
    clearTimeout(internals.timer);
    if (closeLayer) internals.layer.close();
    internals.resolve(result);
    this.setPhase(id, 'leaving');
    internals.timer = setTimeout(() => {
      this.internals.delete(id);
      this.entries.set(this.current.filter((e) => e.id !== id));
    }, transitionMs());
  }

  private setPhase(id: number, phase: Phase): void {
    this.entries.set(this.current.map((e) => (e.id === id ? { ...e, phase } : e)));
  }

  private get current(): readonly PageEntry[] {
    return this.entries.getSnapshot();
  }
}

function transitionMs(): number {
  return prefersReducedMotion() ? 0 : pageTransitionSpec('slide', true).durationMs;
}

const pageStack = new PageStack();

/** The app's navigator for code outside React (`pop` closes the topmost page). */
export const appNavigator: Navigator = {
  push: (page, options) => pageStack.push(page, options),
  pop: (result) => pageStack.pop(undefined, result),
};

/** Closes every pushed page with no result: the screen they were pushed over has gone (sign-out, desk lock). */
export function popAllPages(): void {
  pageStack.popAll();
}

const PageIdContext = createContext<number | undefined>(undefined);

/** The navigator, with `pop` bound to the page the calling component is in. */
export function useNavigator(): Navigator {
  const pageId = useContext(PageIdContext);
  return useMemo(
    () => ({
      push: (page, options) => pageStack.push(page, options),
      pop: (result) => pageStack.pop(pageId, result),
    }),
    [pageId],
  );
}

/** True inside a pushed page (false in the shell underneath). */
export function useIsPushedPage(): boolean {
  return useContext(PageIdContext) !== undefined;
}

/** A page's title (its level-one heading), else its first field: where focus starts on it. */
function pageStart(layer: HTMLElement): HTMLElement | null {
  return (
    layer.querySelector<HTMLElement>('h1') ??
    layer.querySelector<HTMLElement>('input:not([type="hidden"]), textarea, h2')
  );
}

function focusStart(layer: HTMLElement): boolean {
  const target = pageStart(layer);
  if (target === null) return false;
  if (!target.matches('input, textarea') && !target.hasAttribute('tabindex')) target.tabIndex = -1;
  target.focus({ preventScroll: true });
  return true;
}

/**
 * Gives focus back to what opened the page, or, when that went (a dialog's button), to the title of
 * what is now on top: the page below or the shell.
 */
function returnFocusFrom(layer: HTMLElement, opener: Element | null): void {
  if (opener instanceof HTMLElement && opener.isConnected && opener.closest('[inert]') === null) {
    opener.focus({ preventScroll: true });
    return;
  }
  const below = [...document.querySelectorAll<HTMLElement>('[data-page-layer]')].filter(
    (l) => l !== layer && l.closest('[inert]') === null,
  );
  const top = below[below.length - 1];
  if (top === undefined) {
    document.querySelector<HTMLElement>('[data-shell-title]')?.focus({ preventScroll: true });
  } else if (!focusStart(top)) {
    top.focus({ preventScroll: true });
  }
}

function PageLayer({ entry, covered }: { entry: PageEntry; covered: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  const returnFocus = useRef<Element | null>(null);

  useLayoutEffect(() => {
    const layer = ref.current;
    returnFocus.current = document.activeElement;
    if (layer === null) return;
    layer.focus({ preventScroll: true });
    // Focus starts on the page's title once it is drawn (a page's chunk or data may come later),
    // unless the user has moved it by then.
    let observer: MutationObserver | null = null;
    if (!focusStart(layer)) {
      observer = new MutationObserver(() => {
        if (document.activeElement !== layer || focusStart(layer)) observer?.disconnect();
      });
      observer.observe(layer, { childList: true, subtree: true });
    }
    return () => {
      observer?.disconnect();
      const active = document.activeElement;
      if (active === null || active === document.body || layer.contains(active)) {
        returnFocusFrom(layer, returnFocus.current);
      }
    };
  }, []);

  const leaving = entry.phase === 'leaving';
  // A leaving page is inert at once, which would drop the focus inside it to the page body for the
  // length of its exit: focus goes back as it starts to leave.
  useLayoutEffect(() => {
    const layer = ref.current;
    if (!leaving || layer === null) return;
    const active = document.activeElement;
    if (active === null || active === document.body || layer.contains(active)) {
      returnFocusFrom(layer, returnFocus.current);
    }
  }, [leaving]);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof el.animate !== 'function' || prefersReducedMotion()) return;
    const spec = pageTransitionSpec(entry.transition, !leaving);
    const animation = el.animate(spec.keyframes, {
      duration: spec.durationMs,
      easing: spec.easing,
      fill: leaving ? 'forwards' : 'none',
    });
    return () => animation.cancel();
  }, [entry.transition, leaving]);

  return (
    <div
      ref={ref}
      tabIndex={-1}
      data-page-layer=""
      data-transition={entry.transition}
      data-phase={entry.phase}
      inert={covered || leaving}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: entry.zIndex,
        backgroundColor: AppColors.page,
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        outline: 'none',
        boxShadow: entry.transition === 'slide' ? '-8px 0 24px rgba(11, 11, 15, 0.08)' : undefined,
        pointerEvents: leaving ? 'none' : undefined,
      }}
    >
      <PageIdContext.Provider value={entry.id}>
        <ErrorBoundary exit={{ label: 'Back', onExit: () => pageStack.pop(entry.id, undefined) }}>
          {entry.node}
        </ErrorBoundary>
      </PageIdContext.Provider>
    </div>
  );
}

/**
 * Holds the page stack over the app: `children` (the shell) stays mounted while pages are shown over
 * it, is inert while covered and hidden once a page has fully entered. Mount it once, under the theme.
 */
export function NavigatorHost({ children }: { children: ReactNode }) {
  const entries = useListenable(pageStack.entries);

  useEffect(() => {
    pageStack.hosts += 1;
    const detach = backStack.attachHost();
    return () => {
      pageStack.hosts -= 1;
      if (pageStack.hosts === 0) pageStack.clear();
      detach();
    };
  }, []);

  const hasPages = entries.length > 0;
  useEffect(() => {
    if (!hasPages) return;
    // The page layer scrolls itself; the document under it must not scroll along.
    const root = document.documentElement;
    const previous = root.style.overflow;
    root.style.overflow = 'hidden';
    return () => {
      root.style.overflow = previous;
    };
  }, [hasPages]);

  const top = entries.reduce((at, e, i) => (e.phase !== 'leaving' ? i : at), -1);
  // Layers under a fully entered page are not painted; while the top one moves they show through.
  const settledTop = top >= 0 && entries[top]?.phase === 'shown' && entries.length === top + 1;
  return (
    <>
      <div
        data-navigator-base=""
        inert={top >= 0}
        style={{ display: 'contents', visibility: settledTop ? 'hidden' : undefined }}
      >
        {children}
      </div>
      {entries.map((entry, i) => (
        <div
          key={entry.id}
          style={{ display: 'contents', visibility: settledTop && i < top ? 'hidden' : undefined }}
        >
          <PageLayer entry={entry} covered={i < top} />
        </div>
      ))}
    </>
  );
}
