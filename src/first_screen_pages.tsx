import { lazy, Suspense, useState, type ComponentType } from 'react';
import { loadOverlayViews } from './core/overlays';
import { loadCompleteTheme } from './core/theme/root_theme';
import { loadShellObjects } from './providers/app_providers';
import { loadUserModel } from './services/auth_session_ops';
import { AppLoading } from './widgets/app_loading';
import { lazyPage } from './widgets/lazy_page';

/** A first screen in a chunk of its own. */
export interface FirstScreenPage<P extends object> {
  /** Starts fetching it (and what it needs); a failure is left for the screen to meet when drawn. */
  readonly prefetch: () => void;
  /** Draws it at once when fetched already, else with the loading view while it arrives. */
  readonly Screen: ComponentType<P>;
}

function firstScreenPage<P extends object>(load: () => Promise<ComponentType<P>>): FirstScreenPage<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchPage = () =>
    (pending ??= load().then(
      (page) => (loaded = page),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));
  const LazyPage = lazy(() => fetchPage().then((page) => ({ default: page })));
  function Screen(props: P) {
    // Chosen once per mount: moving from the lazy form to the fetched one would remount the page.
    const [Page] = useState<ComponentType<P>>(() => loaded ?? LazyPage);
    return (
      <Suspense fallback={<AppLoading />}>
        <Page {...props} />
      </Suspense>
    );
  }
  return { prefetch: () => void fetchPage().catch(() => undefined), Screen };
}

// The sign-in path downloads none of these. Each is fetched ahead as soon as it may be next: the shell,
// the desk unlock and the unreachable server's page once a token is known, onboarding while the splash
// shows.

const loadShell = () => {
  void loadOverlayViews().catch(() => undefined);
  return Promise.all([import('./screens/shell/main_shell'), loadShellObjects(), loadCompleteTheme()]).then(
    ([m]) => m.MainShell,
  );
};

/**
 * The signed-in shell is drawn after a beat on the loading view even when fetched ahead, so the tap on
 * "Continue" answers before the shell's first render runs.
 */
const ShellScreen = lazyPage(loadShell, undefined, { loadingFirst: true });
export const shellPage = {
  prefetch: () => void ShellScreen.preload().catch(() => undefined),
  Screen: ShellScreen,
};

export const floorUnlockPage = firstScreenPage(() =>
  Promise.all([import('./screens/floor/floor_unlock_screen'), loadShellObjects(), loadCompleteTheme()]).then(
    ([m]) => m.FloorUnlockScreen,
  ),
);

export const onboardingPage = firstScreenPage(() =>
  Promise.all([import('./screens/onboarding/onboarding_screen'), loadCompleteTheme()]).then(
    ([m]) => m.OnboardingScreen,
  ),
);

/** Shown only when a start with a stored token cannot reach the server. */
export const serverUnreachablePage = firstScreenPage(() =>
  import('./screens/server_unreachable_screen').then((m) => m.ServerUnreachableScreen),
);

/** How long after the sign-in form is drawn the pieces a sign-in goes on to need are fetched. */
const AFTER_SIGN_IN_SHOWN_MS = 300;

/**
 * Fetches, a beat after the sign-in form is on screen, what signing in (or the forgotten password's
 * dialog) reads next, so the form's own download stays small and neither waits for these. Returns the
 * cancel.
 */
export function prefetchForSignIn(): () => void {
  const timer = setTimeout(() => {
    void loadUserModel().catch(() => undefined);
    void loadCompleteTheme().catch(() => undefined);
  }, AFTER_SIGN_IN_SHOWN_MS);
  return () => clearTimeout(timer);
}
