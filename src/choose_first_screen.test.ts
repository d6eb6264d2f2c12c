/*
 * Pins the order in which the first-screen rules win, one table row per rule or clash of rules.
 * Each row names only the fields that differ from a signed-in base state.
 */
import { describe, expect, it } from 'vitest';
import { AuthStatus } from './providers/auth_controller';
import { chooseFirstScreen, type FirstScreen, type FirstScreenState } from './choose_first_screen';

/**
 * The base passes every earlier check and needs no desk, so unchanged it gives 'shell'. A row's
 * result therefore comes from its own changes.
 */
const signedIn: FirstScreenState = {
  onboardingDone: true,
  authStatus: AuthStatus.authenticated,
  needsFloorUnlock: false,
  isUnlocked: false,
};

describe('chooseFirstScreen', () => {
  // Several rows set two competing fields to prove precedence: unreachable together with
  // `needsFloorUnlock` must give 'offline', not 'floor-unlock'.
  const rows: [string, Partial<FirstScreenState>, FirstScreen][] = [
    [
      'onboarding comes before the sign-in check',
      { onboardingDone: false, authStatus: AuthStatus.unknown },
      'onboarding',
    ],
    [
      'onboarding also before a signed-in desk',
      { onboardingDone: false, needsFloorUnlock: true },
      'onboarding',
    ],
    [
      'an unknown sign-in status keeps the button-less splash',
      { authStatus: AuthStatus.unknown },
      'auth-unknown',
    ],
    [
      'a sign-in check that could not reach the server keeps the session on its own page',
      { authStatus: AuthStatus.unreachable, needsFloorUnlock: true },
      'offline',
    ],
    ['signed out goes to sign-in', { authStatus: AuthStatus.unauthenticated }, 'auth'],
    [
      'signed out wins over a stored unlocked desk',
      { authStatus: AuthStatus.unauthenticated, isUnlocked: true },
      'auth',
    ],
    ['an account without a desk opens the shell', {}, 'shell'],
    ['a desk account with the desk locked meets the unlock page', { needsFloorUnlock: true }, 'floor-unlock'],
    [
      'a desk account with the desk unlocked opens the shell',
      { needsFloorUnlock: true, isUnlocked: true },
      'shell',
    ],
  ];
  it.each(rows)('%s', (_name, change, expected) => {
    // The later spread wins: `{ needsFloorUnlock: true }` keeps the base's `isUnlocked: false`,
    // which leads to 'floor-unlock'.
    expect(chooseFirstScreen({ ...signedIn, ...change })).toBe(expected);
  });
});
