import type { AddressInfo } from 'node:net';
import { createDevServer } from '../../devserver/server';

/** The stand-in server running inside the test process, on a free loopback port, in test mode. */
export interface StandInServer {
  readonly origin: string;
  /** Calls the control path, e.g. control('reset') or control('flags', { ... }); fails unless it answers 2xx. */
  control(path: string, body?: unknown): Promise<unknown>;
  close(): Promise<void>;
}

export async function startStandIn(): Promise<StandInServer> {
  const server = createDevServer({ port: 0, testMode: true });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    async control(path, body = {}) {
      const res = await fetch(`${origin}/__control/${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      if (!res.ok) throw new Error(`control ${path} failed: ${res.status} ${await res.text()}`);
      return (await res.json()) as unknown;
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve, reject) => server.close((e) => (e ? reject(e) : resolve())));
    },
  };
}
