import { ApiConfig } from '../core/constants/api_config';
import type { JsonMap } from '../core/json';
import { RequestAbortedError, type ApiClient, type ReadSharer } from './api_client';

/**
 * How long a read answered at start-up serves the next asker: long enough for a page whose code came
 * after the app's own poll, short enough that a refresh the user asks for reads afresh.
 */
export const HELD_READ_MS = 1500;

interface SharedRead {
  readonly controller: AbortController;
  readonly reply: Promise<JsonMap>;
  users: number;
  /** Till when (ms since the epoch) its answer serves a page's first read of it; 0 for never. */
  heldUntil: number;
  /** Started by the app's own controllers (the unbound client), not by a page. */
  readonly byApp: boolean;
  /** Pages whose code is still on its way that asked for it ahead: till they go, its answer waits. */
  aheadOf: number;
  answered: boolean;
}

/**
 * A read asked for while the same read (same address, same sessions) is under way joins it, and an
 * answer the app's own controllers got before `holdReadsUntil` also serves a page's first read of it
 * within `HELD_READ_MS`: pages that open together and the app's own polls share one request and get
 * the same reply object, which callers must not change. A page whose code is still coming can ask for
 * its reads ahead (a client from `ApiClient.readingAhead`): the page's own first read then gets that
 * answer, however late its code comes. A caller whose page closes leaves the read; it is ended when
 * nobody is left. A write sent meanwhile makes later reads start afresh. It lives apart from the
 * client so the sign-in path's download does not carry it.
 */
export class SharedReads implements ReadSharer {
  /** Until this time (ms since the epoch) each answered read is kept for one more asker. */
  holdReadsUntil = 0;
  private readonly reads = new Map<string, SharedRead>();

  /** For the next `ms`, each answered read also serves the next asker of the same read. */
  holdReadsFor(ms: number): void {
    this.holdReadsUntil = Date.now() + ms;
  }

  clear(): void {
    this.reads.clear();
  }

  read(client: ApiClient, path: string): Promise<JsonMap> {
    const bound = client.boundSignal?.() ?? null;
    if (bound?.aborted) return Promise.reject(new RequestAbortedError());
    const ahead = client.readsAhead && bound !== null;
    const key = JSON.stringify([
      ApiConfig.baseUrl,
      path,
      client.token,
      client.staffSession,
      client.ownerSession,
    ]);
    let read = this.reads.get(key);
    if (read?.answered === true) {
      const held = read.aheadOf > 0 || Date.now() < read.heldUntil;
      if (held && ahead) return this.waitFor(read, key, bound);
      if (held && bound !== null) {
        this.reads.delete(key);
        return read.reply;
      }
      // The app's own reloads (a pull, a return to the app) go to the server.
      if (!held) this.reads.delete(key);
      read = undefined;
    }
    if (read === undefined || read.controller.signal.aborted) {
      const controller = new AbortController();
      const reply = client.withSignal(controller.signal).readAlone(path);
      const started: SharedRead = {
        controller,
        reply,
        users: 0,
        heldUntil: 0,
        byApp: bound === null,
        aheadOf: 0,
        answered: false,
      };
      read = started;
      this.reads.set(key, started);
      const done = () => {
        if (this.reads.get(key) === started) this.reads.delete(key);
      };
      reply.then(() => {
        started.answered = true;
        // At start-up an answer to the app's own poll serves a page that reads the same a moment
        // later: the notification centre and the start page read the same things moments apart.
        const now = Date.now();
        if (started.byApp && now < this.holdReadsUntil) started.heldUntil = now + HELD_READ_MS;
        else if (started.aheadOf === 0) done();
      }, done);
    }
    const joined = read;
    joined.users += 1;
    if (ahead) this.waitFor(joined, key, bound).catch(() => undefined);
    return new Promise<JsonMap>((resolve, reject) => {
      const leave = () => {
        reject(new RequestAbortedError());
        joined.users -= 1;
        if (joined.users === 0) joined.controller.abort();
      };
      bound?.addEventListener('abort', leave, { once: true });
      joined.reply.then(
        (value) => {
          bound?.removeEventListener('abort', leave);
          resolve(value);
        },
        (e: unknown) => {
          bound?.removeEventListener('abort', leave);
          reject(e instanceof Error ? e : new Error(String(e)));
        },
      );
    });
  }

  /**
   * Keeps `read`'s answer for the page whose code is on its way until `lifetime` ends (its loading
   * view goes), and for `HELD_READ_MS` after: the page's own reads come as it is first drawn, and a
   * page that reads one thing after another (a summary, then its entries) comes back for the next.
   */
  private waitFor(read: SharedRead, key: string, lifetime: AbortSignal): Promise<JsonMap> {
    read.aheadOf += 1;
    lifetime.addEventListener(
      'abort',
      () => {
        read.aheadOf -= 1;
        if (read.aheadOf > 0) return;
        if (read.answered) read.heldUntil = Math.max(read.heldUntil, Date.now() + HELD_READ_MS);
        else if (!read.byApp && read.users === 0) this.reads.delete(key);
      },
      { once: true },
    );
    return read.reply;
  }
}
