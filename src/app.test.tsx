/*
 * Checks that the app still starts when its storage throws, by rendering the whole app on a
 * repository whose store breaks at a chosen read. Each case leaves the splash through its button,
 * then looks for the expected first screen and a signed-out status.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { VelmorApp } from './app';
import { Prefs } from './platform/prefs';
import { AppObjects } from './providers/app_providers';
import { TarnRepository } from './services/tarn_repository';

/** A store that breaks on the `failFrom`-th text read and every one after it (a start reads five texts). */
class BreakingPrefs extends Prefs {
  private reads = 0;
  constructor(private readonly failFrom: number) {
    super();
  }
  override async getString(key: string): Promise<string | null> {
    this.reads += 1;
    if (this.reads >= this.failFrom) throw new Error('storage unavailable');
    return super.getString(key);
  }
}

beforeEach(() => {
  localStorage.clear();
  // Start-up reports the caught failure through console.error; the mock keeps that expected noise
  // out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('start-up with a failing store', () => {
  // Breaking at read 1 stops start-up before the onboarding flag is known, so onboarding shows.
  // Breaking at read 6 comes after the flag was read as true, so sign-in shows.
  it.each([
    ['fails at the first read', 1, 'The operations platform for restaurants and salons.'],
    ['fails during the sign-in check', 6, 'Sign in to your workspace'],
  ])('still becomes ready when the store %s, on the signed-out path', async (_name, failFrom, shown) => {
    localStorage.setItem('onboarding_done', 'true');
    localStorage.setItem('tarn_token', 'stale');
    const objects = new AppObjects(() => new TarnRepository(new BreakingPrefs(failFrom)));
    render(<VelmorApp objects={objects} />);
    await userEvent.click(await screen.findByRole('button', { name: 'Continue' }));
    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(objects.authController.status).toBe('unauthenticated');
  });
});
