import { useContext, useEffect, useState, type ComponentType } from 'react';
import { backStack } from './back_stack';
import { OverlayContext } from './overlay_context';
import { loadCompleteTheme } from './theme/root_theme';
import { useListenable } from './use_listenable';
import {
  overlayStore as store,
  type AppDialogOptions,
  type AppSheetOptions,
  type ConfirmDialogOptions,
  type OverlayBuilder,
  type OverlayHandle,
  type SnackBarOptions,
} from './overlay_store';

export {
  SNACK_BAR_MS,
  type AppDialogOptions,
  type AppSheetOptions,
  type ConfirmDialogOptions,
  type OverlayBuilder,
  type OverlayHandle,
  type SnackBarOptions,
} from './overlay_store';

/** True while `AppOverlayHosts` is mounted; nothing can be shown without it. */
export function hasOverlayHost(): boolean {
  return store.hosts > 0;
}

/** Mounts `host` inside `AppOverlayHosts` (used by overlay kinds that live outside core). */
export function registerOverlayHost(key: string, host: ComponentType): void {
  store.registerHost(key, host);
}

type OverlayViewsModule = typeof import('./overlay_views');

// The material views are fetched on first use; once here they draw at once.
let views: OverlayViewsModule | null = null;
let loading: Promise<OverlayViewsModule> | null = null;

/**
 * Fetches the dialog, sheet and snack bar views, and the theme they are drawn in; resolves at once when
 * they are here already.
 */
export function loadOverlayViews(): Promise<OverlayViewsModule> {
  loading ??= Promise.all([import('./overlay_views'), loadCompleteTheme()]).then(
    ([module]) => (views = module),
    (error: unknown) => {
      // A later overlay tries again (the network may be back).
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The handle of the dialog or sheet the calling component is in, or null outside one. */
export function useOverlay<T = unknown>(): OverlayHandle<T> | null {
  return useContext(OverlayContext);
}

/** Shows a dialog whose content (`DialogTitle`, `DialogContent`, `DialogActions`...) `build` makes. */
export function showAppDialog<T = unknown>(build: OverlayBuilder<T>, options: AppDialogOptions = {}) {
  return store.showModal<T>('dialog', build, options);
}

/** Shows a white bottom sheet as tall as its content (up to the whole window). */
export function showAppSheet<T = unknown>(build: OverlayBuilder<T>, options: AppSheetOptions = {}) {
  return store.showModal<T>('sheet', build, options);
}

/** Asks a two-button question; resolves true only when the user agrees. */
export async function showConfirmDialog(options: ConfirmDialogOptions): Promise<boolean> {
  const { ConfirmDialogBody } = views ?? (await loadOverlayViews());
  const answer = await showAppDialog<boolean>(
    (dialog) => <ConfirmDialogBody options={options} dialog={dialog} />,
    {
      maxWidth: 360,
    },
  );
  return answer === true;
}

/** Shows `message` in the floating snack bar, replacing any bar on screen. */
export function showSnackBar(message: string, options: SnackBarOptions = {}): void {
  store.showSnack(message, options);
}

/** Hides the snack bar on screen, if any, with its usual animation. */
export function hideSnackBar(): void {
  store.hideSnack();
}

/**
 * The app-level hosts of dialogs, sheets, adaptive panels, the snack bar and island toasts. Mount it
 * once at the root, inside the theme and the providers (so overlay content can read them), next to
 * `NavigatorHost`. The material views behind it arrive with the first overlay shown.
 */
export function AppOverlayHosts() {
  const state = useListenable(store);
  const [loaded, setLoaded] = useState(views);
  const needsViews = state.modals.length > 0 || state.snack !== null;
  useEffect(() => {
    store.hosts += 1;
    const detach = backStack.attachHost();
    return () => {
      store.hosts -= 1;
      if (store.hosts === 0) store.clear();
      detach();
    };
  }, []);
  useEffect(() => {
    if (!needsViews || loaded !== null) return;
    let live = true;
    loadOverlayViews().then(
      (module) => {
        if (live) setLoaded(module);
      },
      (e: unknown) => console.error('Could not load the overlay views', e),
    );
    return () => {
      live = false;
    };
  }, [needsViews, loaded]);
  const Views = loaded?.OverlayViews;
  return (
    <>
      {Views && <Views state={state} />}
      {state.extraHosts.map((Host, i) => (
        <Host key={i} />
      ))}
    </>
  );
}
