/*
 * Checks two lifetimes the providers manage: a page's requests, which end with the page, and the
 * bulk-send guard, which ends with the account. The first two tests mount a small page against a
 * fake server whose slow replies leave time to unmount mid-load. The last test needs no page: it
 * drives the auth controller with a replaced `login` and watches `reset` on the bulk-send
 * controller.
 */
import { render } from '@testing-library/react';
import { StrictMode, useEffect } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiConfig } from '../core/constants/api_config';
import { RequestAbortedError } from '../services/api_client';
import { FakeServer } from '../testing/fake_server';
import { TarnUser } from '../models/tarn_user';
import { Prefs } from '../platform/prefs';
import { TarnRepository } from '../services/tarn_repository';
import { AppObjects, AppProviders, loadShellObjects, usePageRepository } from './app_providers';

let server: FakeServer;

beforeAll(async () => {
  // The 400 ms delay keeps the loads in flight while the second test unmounts the page.
  server = await FakeServer.start({ otherwise: () => ({ body: { leads: [] }, delayMs: 400 }) });
});

afterAll(() => server.close());

beforeEach(() => {
  ApiConfig.baseUrl = server.origin;
});

/** Mounts a page that loads the leads, in StrictMode as the app runs in development; gives how each load ended. */
function mountLoader() {
  const outcomes: Promise<unknown>[] = [];
  function LeadsLoader() {
    const repo = usePageRepository();
    useEffect(() => {
      // StrictMode runs this effect twice, so one mount can give two outcomes. A failure is turned
      // into a value so that `Promise.all` waits for each load instead of rejecting on the first.
      outcomes.push(
        repo.leads().then(
          () => 'loaded',
          (e: unknown) => e,
        ),
      );
    }, [repo]);
    return null;
  }
  const page = render(
    <StrictMode>
      <AppProviders objects={new AppObjects()}>
        <LeadsLoader />
      </AppProviders>
    </StrictMode>,
  );
  return { outcomes, page };
}

describe('usePageRepository', () => {
  it('keeps the load through StrictMode’s remount', async () => {
    const { outcomes, page } = mountLoader();
    expect(await Promise.all(outcomes)).toEqual(outcomes.map(() => 'loaded'));
    page.unmount();
  });

  it('stops an in-flight load when the page unmounts', async () => {
    const { outcomes, page } = mountLoader();
    page.unmount();
    // Without this the loop below would pass on an empty list.
    expect(outcomes.length).toBeGreaterThan(0);
    for (const outcome of await Promise.all(outcomes)) expect(outcome).toBeInstanceOf(RequestAbortedError);
  });
});

describe('AppObjects across accounts', () => {
  it('clears the bulk-send guard when the account signs out, and when another signs in', async () => {
    // `bulkSendController` throws until this has resolved.
    await loadShellObjects();
    const repo = new TarnRepository(new Prefs(() => null));
    const objects = new AppObjects(() => repo);
    Object.assign(repo, {
      login: (email: string) => Promise.resolve(TarnUser.fromJson({ email, accountType: 'smb' })),
    });
    const auth = objects.authController;
    await auth.login('first@shop.in', 'pw');
    const reset = vi.spyOn(objects.bulkSendController, 'reset');
    // The same account checked again keeps its guard.
    await auth.login('first@shop.in', 'pw');
    expect(reset).not.toHaveBeenCalled();

    await auth.logout();
    expect(reset).toHaveBeenCalled();

    // Another account signing straight in (a session replaced without a sign-out here) drops it too.
    await auth.login('second@shop.in', 'pw');
    // Forgets the earlier calls, so the last check sees only the third account's sign-in.
    reset.mockClear();
    await auth.login('third@shop.in', 'pw');
    expect(reset).toHaveBeenCalled();
    objects.dispose();
  });
});
