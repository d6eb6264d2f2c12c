// Reply bodies as the transport reads them: text in the reply's own character set, and the memo that
// lets an unchanged poll skip decoding.
import type { JsonMap } from '../core/json';

function mediaTypeAndCharset(contentType: string | null): { mediaType: string; charset: string | null } {
  const [type = '', ...params] = (contentType ?? '').split(';');
  let charset: string | null = null;
  for (const param of params) {
    const [name = '', ...value] = param.split('=');
    if (name.trim().toLowerCase() === 'charset') {
      charset =
        value
          .join('=')
          .trim()
          .replace(/^"(.*)"$/, '$1')
          .toLowerCase() || null;
    }
  }
  return { mediaType: type.trim().toLowerCase(), charset };
}

function latin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return out;
}

const LATIN1_LABELS = new Set(['iso-8859-1', 'iso8859-1', 'latin1', 'latin-1', 'l1', 'us-ascii', 'ascii']);

/** Reply text in the reply's own character set: JSON without one is UTF-8, anything else Latin-1. */
export function decodeText(bytes: Uint8Array, contentType: string | null): string {
  const { mediaType, charset } = mediaTypeAndCharset(contentType);
  const label = charset ?? (mediaType === 'application/json' ? 'utf-8' : null);
  if (label === null || LATIN1_LABELS.has(label)) return latin1(bytes);
  try {
    return new TextDecoder(label).decode(bytes);
  } catch {
    return latin1(bytes);
  }
}

export async function replyText(reply: Response): Promise<string> {
  return decodeText(new Uint8Array(await reply.arrayBuffer()), reply.headers.get('content-type'));
}

/**
 * The last good reply of one polled request. A poll that brings back the very same bytes gets the
 * object they were read into last time, neither decoded nor parsed again, so an unchanged large list
 * costs one comparison.
 */
export class ReplyMemo {
  bytes: Uint8Array | null = null;
  contentType: string | null = null;
  value: JsonMap = {};
}

/** Whether two replies brought the very same bytes. */
export function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let i = 0;
  // Four bytes at a time where both start on a word (fresh reply buffers always do).
  if (a.byteOffset % 4 === 0 && b.byteOffset % 4 === 0) {
    const words = a.length >>> 2;
    const wa = new Uint32Array(a.buffer, a.byteOffset, words);
    const wb = new Uint32Array(b.buffer, b.byteOffset, words);
    for (; i < words; i++) if (wa[i] !== wb[i]) return false;
    i = words * 4;
  }
  for (; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
