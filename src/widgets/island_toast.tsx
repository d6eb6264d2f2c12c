import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { hasOverlayHost, hideSnackBar, registerOverlayHost } from '../core/overlays';
import type { OverlayPlace } from '../core/overlay_top';
import { SnapshotStore } from '../core/snapshot_store';
import { AppOnFill, APP_FONT_FAMILY } from '../core/theme/app_tokens';
import { prefersReducedMotion } from '../core/theme/page_transitions';
import { useListenable } from '../core/use_listenable';

/** How long a toast stays from its appearance until it starts to leave. */
export const ISLAND_TOAST_MS = 2300;
/** Length of the drop-in. */
export const ISLAND_TOAST_ENTER_MS = 280;
/** Length of the exit. */
export const ISLAND_TOAST_EXIT_MS = 220;

// Above snack bars (1400) and every page and modal layer.
const TOAST_Z = 1450;
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';
// The same curves played backwards: the exit mirrors the entrance in time.
const EASE_IN_CUBIC = 'cubic-bezier(0.32, 0, 0.67, 0)';
const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';

interface Toast {
  readonly id: number;
  readonly message: string;
  readonly error: boolean;
  readonly leaving: boolean;
}

class ToastStore extends SnapshotStore<readonly Toast[]> {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;

  constructor() {
    super([]);
  }

  /** The toast on screen first, then the ones waiting their turn. */
  private get toasts(): readonly Toast[] {
    return this.getSnapshot();
  }

  add(message: string, error: boolean): void {
    // The same words already waiting would only say it twice.
    if (this.toasts.slice(1).some((t) => t.message === message && t.error === error)) return;
    this.set([...this.toasts, { id: this.nextId++, message, error, leaving: false }]);
    if (this.timer === null) this.showFirst();
  }

  // One toast at a time: each stays its full time, then the next waiting one drops in.
  private showFirst(): void {
    const first = this.toasts[0];
    if (first === undefined) {
      this.timer = null;
      return;
    }
    this.timer = setTimeout(() => {
      this.set(this.toasts.map((t) => (t.id === first.id ? { ...t, leaving: true } : t)));
      this.timer = setTimeout(() => {
        this.set(this.toasts.filter((t) => t.id !== first.id));
        this.showFirst();
      }, ISLAND_TOAST_EXIT_MS);
    }, ISLAND_TOAST_MS);
  }

  /** The host went away: every toast goes with it, timers included. */
  clear(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.set([]);
  }
}

const toasts = new ToastStore();

type ToastPlacer = (width: number, height: number) => OverlayPlace | null;
let placer: ToastPlacer = () => null;

/**
 * Sets how toasts find their place beside the page's title bar. The shell sets it as it loads: the
 * sign-in page has no title bar, so its download does not carry the measuring.
 */
export function placeIslandToastsWith(place: ToastPlacer): void {
  placer = place;
}

/**
 * Drops `message` in as an orange pill at the top centre, under the page's title bar (red with `error`),
 * for 2.3 s, after hiding any snack bar. Toasts take turns: one shown while another is up waits until
 * that one has left, so each is read whole. Nothing is shown when no `AppOverlayHosts` is mounted.
 */
export function showIslandToast(message: string, options: { readonly error?: boolean } = {}): void {
  if (!hasOverlayHost()) return;
  hideSnackBar();
  toasts.add(message, options.error ?? false);
}

function ToastView({ toast }: { toast: Toast }) {
  const ref = useRef<HTMLDivElement>(null);
  // Placed once, as it drops in (before it is drawn), so a page that scrolls or swaps its header does
  // not make it jump: in the title bar's empty middle on a wide window, else under the bar.
  const [place, setPlace] = useState<OverlayPlace | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el) setPlace(placer(el.offsetWidth, el.offsetHeight));
  }, []);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof el.animate !== 'function' || prefersReducedMotion()) return;
    // It drops in at full strength: a toast that waited its turn arrives at no moment a reader (or a
    // contrast check) can foresee, so it is never caught half transparent. It fades only as it leaves.
    const fade = toast.leaving
      ? el.animate([{ opacity: 1 }, { opacity: 0 }], {
          duration: ISLAND_TOAST_EXIT_MS,
          easing: EASE_OUT,
          fill: 'forwards',
        })
      : null;
    const drop = [{ transform: 'translateY(-55%)' }, { transform: 'translateY(0)' }];
    const slide = toast.leaving
      ? el.animate([...drop].reverse(), {
          duration: ISLAND_TOAST_EXIT_MS,
          easing: EASE_IN_CUBIC,
          fill: 'forwards',
        })
      : el.animate(drop, { duration: ISLAND_TOAST_ENTER_MS, easing: EASE_OUT_CUBIC });
    return () => {
      fade?.cancel();
      slide.cancel();
    };
  }, [toast.leaving]);

  return (
    <div
      style={{
        position: 'fixed',
        top: place === null ? 'calc(env(safe-area-inset-top, 0px) + 12px)' : place.top,
        left: 0,
        right: 0,
        transform: place === null ? undefined : `translateX(${place.centerX - window.innerWidth / 2}px)`,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: TOAST_Z,
        paddingInline: 16,
      }}
    >
      <div
        ref={ref}
        // An error is an alert of its own, read out as it appears. Other toasts are read by the standing
        // polite region around them, so their own status role must not make a second live region.
        role={toast.error ? 'alert' : 'status'}
        aria-live={toast.error ? undefined : 'off'}
        data-island-toast={toast.error ? 'error' : 'info'}
        style={{
          maxWidth: 340,
          padding: '11px 20px',
          borderRadius: 999,
          backgroundColor: toast.error ? AppOnFill.errorToast.fill : AppOnFill.toast.fill,
          color: AppOnFill.toast.text,
          boxShadow: `0 10px 28px ${toast.error ? 'rgba(239, 68, 68, 0.32)' : 'rgba(250, 88, 6, 0.3)'}, 0 2px 8px rgba(11, 11, 15, 0.12)`,
          fontFamily: APP_FONT_FAMILY,
          fontSize: 14,
          fontWeight: 700,
          letterSpacing: '-0.1px',
          lineHeight: 1.35,
          textAlign: 'center',
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 2,
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        {toast.message}
      </div>
    </div>
  );
}

/** Draws the island toasts; `AppOverlayHosts` mounts it, so nothing else needs to. */
export function IslandToastHost() {
  const shown = useListenable(toasts).slice(0, 1);
  useEffect(() => () => toasts.clear(), []);
  // A standing polite region, there before any toast, so each toast put in it is announced once.
  return (
    <>
      <div aria-live="polite">
        {shown
          .filter((t) => !t.error)
          .map((toast) => (
            <ToastView key={toast.id} toast={toast} />
          ))}
      </div>
      <div>
        {shown
          .filter((t) => t.error)
          .map((toast) => (
            <ToastView key={toast.id} toast={toast} />
          ))}
      </div>
    </>
  );
}

registerOverlayHost('islandToast', IslandToastHost);
