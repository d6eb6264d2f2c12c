import { newRequestKey } from '../platform/request_key';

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
