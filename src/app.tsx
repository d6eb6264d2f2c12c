import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/material/styles';
import { ErrorBoundary, ErrorFallbackContext } from './core/error_boundary';
import { NavigatorHost } from './core/navigator';
import { useListenable } from './core/use_listenable';
import { AppOverlayHosts } from './core/overlays';
import { useRootTheme } from './core/theme/root_theme';
import { useIsMounted } from './core/use_is_mounted';
import { chooseFirstScreen, type FirstScreen } from './choose_first_screen';
import { AuthStatus } from './providers/auth_controller';
import { AppProviders, useAppObjects, type AppObjects } from './providers/app_providers';
import {
  floorUnlockPage,
  onboardingPage,
  prefetchForSignIn,
  serverUnreachablePage,
  shellPage,
} from './first_screen_pages';
import { AuthScreen } from './screens/auth/auth_screen';
import { SplashScreen } from './screens/splash_screen';
import { pageErrorFallback } from './widgets/error_retry';
import { KeyedCrossFade } from './widgets/keyed_cross_fade';

const { Screen: MainShell } = shellPage;
const { Screen: FloorUnlockScreen } = floorUnlockPage;
const { Screen: OnboardingScreen } = onboardingPage;
const { Screen: ServerUnreachableScreen } = serverUnreachablePage;

/**
 * What a signed-in start may show next: fetched as soon as a token is known, so opening it rarely waits.
 * The unreachable server's page comes too, so a later start without a connection finds it cached.
 */
function prefetchSignedIn(needsFloorUnlock: boolean): void {
  shellPage.prefetch();
  serverUnreachablePage.prefetch();
  if (needsFloorUnlock) floorUnlockPage.prefetch();
}

/** The cross-fade between first screens. */
export const FIRST_SCREEN_FADE_MS = 500;

/**
 * Runs the start-up work behind the splash, then shows the first screen the sign-in and desk state
 * call for, and chooses again whenever either changes. No screen navigates to another by itself.
 */
export function AppBootstrap() {
  const objects = useAppObjects();
  const [ready, setReady] = useState(false);
  const [entered, setEntered] = useState(false);
  const [onboardingDone, setOnboardingDone] = useState(false);
  const [startFailed, setStartFailed] = useState(false);
  const isMounted = useIsMounted();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void startUp(objects, isMounted).then((result) => {
      if (!isMounted() || result === null) return;
      setOnboardingDone(result.onboardingDone);
      setStartFailed(result.failed);
      setReady(true);
    });
  }, [objects, isMounted]);

  // The controllers exist once start-up has run; the splash before that watches nothing.
  const auth = entered ? objects.authController : null;
  const floor = entered ? objects.floorController : null;
  useListenable(auth);
  useListenable(floor);
  const signedIn = auth?.status === AuthStatus.authenticated;
  const needsFloorUnlock = auth?.needsFloorUnlock === true;
  useEffect(() => {
    if (signedIn) prefetchSignedIn(needsFloorUnlock);
  }, [signedIn, needsFloorUnlock]);

  const enter = useCallback(() => setEntered(true), []);
  const finishOnboarding = useCallback(async () => {
    await objects.signInRepository.setOnboardingDone();
    if (isMounted()) setOnboardingDone(true);
  }, [objects, isMounted]);

  let key: 'boot-splash' | FirstScreen;
  let screen: ReactNode;
  if (!entered || auth === null || floor === null) {
    key = 'boot-splash';
    screen = <SplashScreen ready={ready} onEnter={enter} />;
  } else {
    // Only a failed start-up leaves the status unknown; it then reads as signed out.
    const unknownAfterFailure = startFailed && auth.status === AuthStatus.unknown;
    key = chooseFirstScreen({
      onboardingDone,
      authStatus: unknownAfterFailure ? AuthStatus.unauthenticated : auth.status,
      needsFloorUnlock: auth.needsFloorUnlock,
      isUnlocked: floor.isUnlocked,
    });
    screen = firstScreenFor(key, finishOnboarding);
  }
  const showsSignIn = key === 'auth';
  useEffect(() => (showsSignIn ? prefetchForSignIn() : undefined), [showsSignIn]);

  return (
    <KeyedCrossFade contentKey={key} durationMs={FIRST_SCREEN_FADE_MS} fill>
      {screen}
    </KeyedCrossFade>
  );
}

function firstScreenFor(key: FirstScreen, onOnboardingDone: () => Promise<void>): ReactNode {
  switch (key) {
    case 'onboarding':
      return <OnboardingScreen onDone={onOnboardingDone} />;
    case 'auth-unknown':
      return <SplashScreen ready={false} />;
    case 'offline':
      return <ServerUnreachableScreen />;
    case 'auth':
      return <AuthScreen />;
    case 'floor-unlock':
      return <FloorUnlockScreen />;
    case 'shell':
      return <MainShell />;
  }
}

interface StartUpResult {
  readonly onboardingDone: boolean;
  readonly failed: boolean;
}

/**
 * The start-up work: session, onboarding flag, sign-in check, desk sync. Resolves with the onboarding
 * flag, or null when the view went away meanwhile. A failure anywhere (a broken store, say) reads as
 * nothing stored: the app still becomes ready, on the signed-out path.
 */
async function startUp(objects: AppObjects, isMounted: () => boolean): Promise<StartUpResult | null> {
  let onboardingDone = false;
  let failed = false;
  try {
    const repository = objects.signInRepository;
    await repository.init();
    if (repository.api.token !== null) prefetchSignedIn(false);
    onboardingDone = await repository.isOnboardingDone();
    if (!onboardingDone) onboardingPage.prefetch();
    if (!isMounted()) return null;
    const auth = objects.authController;
    const floor = objects.floorController;
    await auth.bootstrap();
    if (auth.needsFloorUnlock) floorUnlockPage.prefetch();
    floor.syncFromRepo();
  } catch (e) {
    failed = true;
    console.error('Start-up failed; continuing signed out', e);
    await signOutAfterFailedStart(objects);
  }
  return isMounted() ? { onboardingDone, failed } : null;
}

async function signOutAfterFailedStart(objects: AppObjects): Promise<void> {
  const auth = objects.authController;
  if (auth.status !== AuthStatus.unknown) return;
  try {
    await auth.logout();
  } catch (e) {
    console.error('Could not clear the session after a failed start-up', e);
  }
  objects.floorController.syncFromRepo();
}

/**
 * The last net under the first screens: a sign-in or desk page that fails to draw still offers
 * "Log out", and logging out starts the first screens afresh.
 */
function BootstrapBoundary() {
  const objects = useAppObjects();
  const [generation, setGeneration] = useState(0);
  const logOut = useCallback(() => {
    void objects.authController
      .logout()
      .catch(() => undefined)
      .then(() => {
        objects.floorController.syncFromRepo();
        setGeneration((g) => g + 1);
      });
  }, [objects]);
  return (
    <ErrorBoundary key={generation} exit={{ label: 'Log out', onExit: logOut }}>
      <AppBootstrap />
    </ErrorBoundary>
  );
}

const fullHeight = { 'html, body, #root': { height: '100%' }, body: { overscrollBehaviorY: 'none' } };

export interface VelmorAppProps {
  /** The app-wide objects; made once here when not given (tests give their own). */
  readonly objects?: AppObjects;
}

/** The root view: app-wide objects, theme, page stack and overlay hosts around the bootstrap. */
export function VelmorApp({ objects }: VelmorAppProps = {}) {
  return (
    <AppProviders objects={objects}>
      <ThemeProvider theme={useRootTheme()}>
        <CssBaseline />
        <GlobalStyles styles={fullHeight} />
        <ErrorFallbackContext.Provider value={pageErrorFallback}>
          <NavigatorHost>
            <BootstrapBoundary />
          </NavigatorHost>
          <AppOverlayHosts />
        </ErrorFallbackContext.Provider>
      </ThemeProvider>
    </AppProviders>
  );
}
