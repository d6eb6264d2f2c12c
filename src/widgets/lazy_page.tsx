import { startTransition, useEffect, useState, type ComponentType } from 'react';
import { AppLoading } from './app_loading';

/** A page fetched as its own chunk; `preload` fetches it ahead, so a later first draw has it at once. */
export type LazyPage<P extends object> = ComponentType<P> & { preload(): Promise<unknown> };

/**
 * A page fetched as its own chunk the first time it is drawn (or preloaded), with the shared loading
 * view while it arrives. `load` names one page of its module; the module's other exports come in the
 * same chunk. No Suspense: React holds a suspended page back for a while after its fallback shows, so
 * a chunk that arrives in a few milliseconds would still keep the page waiting; here it draws as soon
 * as its code is in, and a preloaded page draws in the same frame as the tap.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  message?: string,
  {
    loadingFirst = false,
    whileLoading: WhileLoading,
  }: {
    /** Even when fetched ahead, draw the loading view for a frame first. */
    loadingFirst?: boolean;
    /** Drawn with the loading view while the code is on its way: it asks for the page's data. */
    whileLoading?: ComponentType;
  } = {},
): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const preload = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (page) => (loaded = page),
      (e: unknown) => {
        // A failed fetch (the network dropped) is tried again by the next draw or preload.
        pending = null;
        throw e;
      },
    );
    return pending;
  };
  function LazyPage(props: P) {
    const [Page, setPage] = useState<ComponentType<P> | null>(() => (loadingFirst ? null : loaded));
    const [, raise] = useState<void>();
    useEffect(() => {
      if (Page !== null) return;
      let live = true;
      preload().then(
        (page) => {
          // A transition's render yields to the browser, so a large page does not hold up taps.
          if (live) startTransition(() => setPage(() => page));
        },
        (e: unknown) => {
          // Thrown from an update, so the page's error boundary shows it with Retry.
          if (live)
            raise(() => {
              throw e;
            });
        },
      );
      return () => {
        live = false;
      };
    }, [Page]);
    if (Page === null) {
      return (
        <>
          {message === undefined ? <AppLoading /> : <AppLoading message={message} />}
          {WhileLoading !== undefined && <WhileLoading />}
        </>
      );
    }
    return <Page {...props} />;
  }
  return Object.assign(LazyPage, { preload });
}

/** Whether a component is a page `lazyPage` made, with its `preload`. */
export function isLazyPage(component: unknown): component is LazyPage<object> {
  return typeof component === 'function' && 'preload' in component && typeof component.preload === 'function';
}

/** How long an idle preload waits at most for the browser to be idle before it runs anyway. */
const IDLE_PRELOAD_TIMEOUT_MS = 2000;

/**
 * Fetches `pages` one after another, each when the browser is next idle, so a first tap finds its page
 * ready without the downloads crowding what is on screen. Stops when the returned function is called.
 */
export function preloadWhenIdle(pages: readonly { preload(): Promise<unknown> }[]): () => void {
  const queue = [...new Set(pages)];
  let stopped = false;
  let handle: number | ReturnType<typeof setTimeout> | undefined;
  const hasIdle = typeof window !== 'undefined' && 'requestIdleCallback' in window;
  const next = () => {
    const page = queue.shift();
    if (stopped || page === undefined) return;
    // A failed preload is left for the page's own draw to try again.
    void page
      .preload()
      .catch(() => undefined)
      .then(schedule);
  };
  function schedule() {
    if (stopped) return;
    handle = hasIdle
      ? window.requestIdleCallback(next, { timeout: IDLE_PRELOAD_TIMEOUT_MS })
      : setTimeout(next, 0);
  }
  schedule();
  return () => {
    stopped = true;
    if (hasIdle && typeof handle === 'number') window.cancelIdleCallback(handle);
    else clearTimeout(handle);
  };
}
