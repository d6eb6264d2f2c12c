import { AuthStatus } from './providers/auth_controller';

/** The screens the bootstrap chooses between once the splash is left, by their view keys. */
export type FirstScreen = 'onboarding' | 'auth-unknown' | 'offline' | 'auth' | 'shell' | 'floor-unlock';

export interface FirstScreenState {
  readonly onboardingDone: boolean;
  readonly authStatus: AuthStatus;
  /** `AuthController.needsFloorUnlock`: a signed-in restaurant or salon account that is not a demo. */
  readonly needsFloorUnlock: boolean;
  /** `FloorController.isUnlocked`. */
  readonly isUnlocked: boolean;
}

/**
 * The first matching row wins. The shell has one key whether or not the desk needed an unlock, so
 * moving between those two rows keeps it in place.
 */
export function chooseFirstScreen(state: FirstScreenState): FirstScreen {
  if (!state.onboardingDone) return 'onboarding';
  if (state.authStatus === AuthStatus.unknown) return 'auth-unknown';
  if (state.authStatus === AuthStatus.unreachable) return 'offline';
  if (state.authStatus !== AuthStatus.authenticated) return 'auth';
  if (!state.needsFloorUnlock) return 'shell';
  if (!state.isUnlocked) return 'floor-unlock';
  return 'shell';
}
