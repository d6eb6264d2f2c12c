// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiConfig } from '../core/constants/api_config';
import { FloorSession } from '../models/floor_session';
import { FakeServer } from '../testing/fake_server';
import { RequestAbortedError } from './api_client';
import { TarnRepository } from './tarn_repository';

/**
 * Runs TarnRepository against a real loopback server to check that a scoped view ends its own
 * requests on abort yet shares all state it sets with the repository. One server serves the whole
 * file. Before each test the base URL and a slow fallback are set, and after it the server is
 * reset, which also drops that fallback.
 */
let server: FakeServer;

beforeAll(async () => {
  server = await FakeServer.start();
});

afterAll(() => server.close());

beforeEach(() => {
  ApiConfig.baseUrl = server.origin;
  // The 2,000 ms delay keeps requests in flight long enough to be aborted midway.
  server.otherwise(() => ({ body: { leads: [] }, delayMs: 2_000 }));
});

afterEach(() => server.reset());

describe('TarnRepository.scoped', () => {
  it('stops its requests on abort while the repository itself carries on', async () => {
    const repo = new TarnRepository();
    const controller = new AbortController();
    const started = Date.now();
    const scopedCall = repo.scoped(controller.signal).leads();
    const ownCall = repo.leads();
    setTimeout(() => controller.abort(), 100);
    await expect(scopedCall).rejects.toBeInstanceOf(RequestAbortedError);
    // The abort comes at about 100 ms and the reply at 2,000 ms, so ending under 1,500 ms shows
    // that the call did not wait for the reply.
    expect(Date.now() - started).toBeLessThan(1_500);
    await expect(ownCall).resolves.toEqual([]);
  });

  it('sends nothing once its signal has ended', async () => {
    const controller = new AbortController();
    controller.abort();
    await expect(new TarnRepository().scoped(controller.signal).leads()).rejects.toBeInstanceOf(
      RequestAbortedError,
    );
    expect(server.requests).toHaveLength(0);
  });

  it('reads and writes the repository’s own state, so nothing set through it is lost', async () => {
    // Replaces the slow fallback, since this test waits for a full reply.
    server.otherwise(() => ({ body: { leads: [] } }));
    const repo = new TarnRepository();
    const scoped = repo.scoped(new AbortController().signal);
    const session = FloorSession.fromUnlockJson({
      staff: { id: 's1', role: 'cashier' },
      staffSessionToken: 's',
    });
    // `floorSession` is not among the view's replaced properties, so the write lands on the
    // repository; `api` is replaced, so the token below tests that the signal-bound client shares
    // its state as well.
    scoped.floorSession = session;
    scoped.api.token = 'tok';
    scoped.api.clearFloorSessions();
    // The opposite direction: set on the repository's client, then expected in the headers of the
    // request the view sends.
    repo.api.staffSession = 'staff-s';
    expect([repo.floorSession, repo.api.token]).toEqual([session, 'tok']);
    await scoped.leads();
    expect(server.requests.at(-1)?.headers).toMatchObject({
      authorization: 'Bearer tok',
      'x-tarn-staff-session': 'staff-s',
    });
  });
});
