import type { Reply } from './router';

/** A handler throws this to answer with a specific reply (used by the token checks). */
export class HttpError extends Error {
  constructor(readonly reply: Reply) {
    super(`HTTP ${reply.status}`);
  }
}
