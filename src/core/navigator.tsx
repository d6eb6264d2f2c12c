import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  AppColors,
  pageTransitionNow,
  pageTransitionSpec,
  prefersReducedMotion,
  type PageTransitionKind,
} from './theme/app_theme';

// Browser history for pushed pages, dialogs and sheets: each open layer owns one history entry, so the
// browser's back button and Android's back gesture close the topmost layer. Entries carry their depth;
// a popstate that lands below a layer's entry dismisses that layer with no result.

const DEPTH_KEY = 'velmorBackDepth';

/** Lowest stacking level of pages and modal overlays; each newer layer sits one above the highest. */
export const BACK_LAYER_BASE_Z = 1200;

/** One open layer as its owner sees it. */
export interface BackLayerHandle {
  /** Stacking level for the layer's element, above every layer opened before it. */
  readonly zIndex: number;
  /** Closes the layer from code (a result, a button); the browser's entry goes with it. No-op once gone. */
  close(): void;
}

interface Layer {
  readonly onBack: () => void;
  readonly zIndex: number;
  hasEntry: boolean;
  alive: boolean;
}

function depthOf(state: unknown): number {
  if (state !== null && typeof state === 'object' && DEPTH_KEY in state) {
    const depth = (state as Record<string, unknown>)[DEPTH_KEY];
    if (typeof depth === 'number' && Number.isInteger(depth) && depth >= 0) return depth;
  }
  return 0;
}

class BackStack {
  private layers: Layer[] = [];
  private base = 0;
  private depth = 0;
  private traversing = false;
  private listening = false;
  private hosts = 0;

  private readonly onPopState = (event: PopStateEvent): void => {
    const newDepth = depthOf(event.state);
    this.traversing = false;
    if (newDepth < this.base) this.base = newDepth;
    this.depth = newDepth;
    const keep = newDepth - this.base;
    const withEntry = this.layers.filter((l) => l.hasEntry).length;
    if (keep < withEntry) {
      const passed = this.layers.splice(keep);
      for (const layer of passed.reverse()) {
        if (!layer.alive) continue;
        layer.alive = false;
        layer.onBack();
      }
    }
    this.sync();
  };

  /** Opens a layer; `onBack` runs when the user goes back past it (never after `close`). */
  open(onBack: () => void): BackLayerHandle {
    if (this.layers.length === 0 && !this.traversing) {
      this.depth = depthOf(window.history.state);
      this.base = this.depth;
    }
    const top = this.layers.reduce((z, l) => Math.max(z, l.zIndex), BACK_LAYER_BASE_Z - 1);
    const layer: Layer = { onBack, zIndex: top + 1, hasEntry: false, alive: true };
    this.layers.push(layer);
    this.sync();
    return { zIndex: layer.zIndex, close: () => this.close(layer) };
  }

  /** Registers a host of layers; when the last host goes (app teardown, tests), every layer is dropped
   * without touching history, whose entries then count as the app's starting point. */
  attachHost(): () => void {
    this.hosts += 1;
    return () => {
      this.hosts -= 1;
      if (this.hosts > 0) return;
      this.layers = [];
      this.base = this.depth;
      if (!this.traversing) this.stopListening();
    };
  }

  private close(layer: Layer): void {
    if (!layer.alive) return;
    layer.alive = false;
    if (!layer.hasEntry) {
      this.layers = this.layers.filter((l) => l !== layer);
    }
    // A closed layer under open ones keeps its entry until the ones above it go too.
    while (this.layers.length > 0 && !this.layers[this.layers.length - 1]!.alive) this.layers.pop();
    this.sync();
  }

  private sync(): void {
    if (this.traversing) return;
    const target = this.base + this.layers.length;
    if (this.depth > target) {
      this.startListening();
      this.traversing = true;
      window.history.go(target - this.depth);
      return;
    }
    for (const layer of this.layers) {
      if (layer.hasEntry) continue;
      this.depth += 1;
      const state: unknown = window.history.state;
      const base = state !== null && typeof state === 'object' ? state : {};
      window.history.pushState({ ...base, [DEPTH_KEY]: this.depth }, '');
      layer.hasEntry = true;
    }
    if (this.layers.length > 0) this.startListening();
    else this.stopListening();
  }

  private startListening(): void {
    if (this.listening) return;
    this.listening = true;
    window.addEventListener('popstate', this.onPopState);
  }

  private stopListening(): void {
    if (!this.listening) return;
    this.listening = false;
    window.removeEventListener('popstate', this.onPopState);
  }
}

/** The app's one history-backed layer stack, shared by the navigator and the overlay hosts. */
export const backStack = new BackStack();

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
  private entries: readonly PageEntry[] = [];
  private readonly internals = new Map<number, PageInternals>();
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  hosts = 0;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): readonly PageEntry[] => this.entries;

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
      this.replace([...this.entries, { id, node, transition, zIndex: layer.zIndex, phase: 'entering' }]);
      internals.timer = setTimeout(() => this.setPhase(id, 'shown'), transitionMs());
    });
  }

  /** Pops page `id`, or the topmost page still shown when `id` is undefined. */
  pop(id: number | undefined, result: unknown): void {
    const target = id ?? [...this.entries].reverse().find((e) => e.phase !== 'leaving')?.id;
    if (target !== undefined) this.finish(target, result, true);
  }

  /** Closes every page still shown, topmost first, each with no result. */
  popAll(): void {
    for (const entry of [...this.entries].reverse()) {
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
    this.replace([]);
  }

  private finish(id: number, result: unknown, closeLayer: boolean): void {
    const entry = this.entries.find((e) => e.id === id);
    const internals = this.internals.get(id);
    if (!entry || !internals || entry.phase === 'leaving') return;
    clearTimeout(internals.timer);
    if (closeLayer) internals.layer.close();
    internals.resolve(result);
    this.setPhase(id, 'leaving');
    internals.timer = setTimeout(() => {
      this.internals.delete(id);
      this.replace(this.entries.filter((e) => e.id !== id));
    }, transitionMs());
  }

  private setPhase(id: number, phase: Phase): void {
    this.replace(this.entries.map((e) => (e.id === id ? { ...e, phase } : e)));
  }

  private replace(entries: readonly PageEntry[]): void {
    this.entries = entries;
    for (const listener of [...this.listeners]) listener();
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

function PageLayer({ entry, covered }: { entry: PageEntry; covered: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  const returnFocus = useRef<Element | null>(null);

  useLayoutEffect(() => {
    returnFocus.current = document.activeElement;
    ref.current?.focus({ preventScroll: true });
    return () => {
      const back = returnFocus.current;
      if (back instanceof HTMLElement && back.isConnected && !back.closest('[inert]')) {
        back.focus({ preventScroll: true });
      }
    };
  }, []);

  const leaving = entry.phase === 'leaving';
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
      <PageIdContext.Provider value={entry.id}>{entry.node}</PageIdContext.Provider>
    </div>
  );
}

/**
 * Holds the page stack over the app: `children` (the shell) stays mounted while pages are shown over
 * it, is inert while covered and hidden once a page has fully entered. Mount it once, under the theme.
 */
export function NavigatorHost({ children }: { children: ReactNode }) {
  const entries = useSyncExternalStore(pageStack.subscribe, pageStack.snapshot, pageStack.snapshot);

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
