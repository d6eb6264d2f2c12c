import { encodeJson, type JsonMap } from '../core/json';
import { newRequestKey } from '../platform/request_key';
import type { ApiClient } from './api_client';

/**
 * The keys of calls that make something. A user action is known by its request: the first send of a
 * request gets a new random key, a send of the very same request (the retry after a lost or late
 * reply) gets the same key until one try of it is answered, so the server makes it once. A changed
 * request, or the same one sent again after it succeeded, is a new action with a new key.
 */
export class RequestKeys {
  private readonly pending = new Map<string, string>();

  keyFor(request: string): string {
    let key = this.pending.get(request);
    if (key === undefined) {
      key = newRequestKey();
      this.pending.set(request, key);
    }
    return key;
  }

  /** The request was answered: the next send of it is a new action. */
  answered(request: string): void {
    this.pending.delete(request);
  }
}

const KEYS = Symbol('requestKeys');

/**
 * The client's keys. Set through a page's view of the client (`withSignal`) it lands on the client
 * itself, so a retry from a page opened again finds the key of the try before it. They live here, not
 * in the client, to keep them off the sign-in screen's download.
 */
function keysOf(api: ApiClient): RequestKeys {
  const keyed = api as unknown as { [KEYS]?: RequestKeys };
  return (keyed[KEYS] ??= new RequestKeys());
}

/** The body with one key's value replaced, every key left in its order. */
function withValue(body: JsonMap, name: string, value: string): JsonMap {
  const out: JsonMap = {};
  for (const [key, v] of Object.entries(body)) out[key] = key === name ? value : v;
  return out;
}

/**
 * A signed-in call that makes something, sent with an idempotency key: the "Idempotency-Key"
 * header, or for a call whose key lives in the body, the value of its `bodyKey` (left in its place,
 * "app_" and the key). A retry of the same request carries the same key until one try of it is answered.
 */
export async function sendOnce(
  api: ApiClient,
  method: 'POST' | 'PUT',
  path: string,
  body: JsonMap,
  { bodyKey }: { bodyKey?: string } = {},
): Promise<JsonMap> {
  const keys = keysOf(api);
  const request = `${method} ${path} ${encodeJson(body)}`;
  const key = keys.keyFor(request);
  const sent = bodyKey === undefined ? body : withValue(body, bodyKey, `app_${key}`);
  const header = bodyKey === undefined ? key : undefined;
  const reply =
    method === 'POST'
      ? await api.post(path, {
          body: sent,
          auth: true,
          ...(header === undefined ? {} : { idempotencyKey: header }),
        })
      : await api.put(path, sent, header);
  keys.answered(request);
  return reply;
}
