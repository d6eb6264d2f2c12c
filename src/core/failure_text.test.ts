/*
 * Pins how `failureText` turns whatever was thrown into screen text: which errors are reworded,
 * which keep their message, and when a leading "ApiException: " is cut off. Rewording also logs
 * through `console.warn`, so cases that reach it put a spy there, and `afterEach` restores the
 * real method before the next case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { failureText, NETWORK_FAILURE_TEXT, UNREADABLE_REPLY_TEXT } from './failure_text';

describe('failureText', () => {
  afterEach(() => vi.restoreAllMocks());

  // Rows give a case name, the thrown value and the expected text. The last four TypeErrors split
  // on their message: the network texts are tested first, and a TypeError that matches none of
  // them counts as an unreadable reply.
  it.each([
    ['leading prefix removed', new Error('ApiException: Invalid PIN'), 'Invalid PIN'],
    ['prefix only removed at the start', new Error('Got ApiException: x'), 'Got ApiException: x'],
    [
      'our own worded error',
      new Error('This browser cannot prepare the photo'),
      'This browser cannot prepare the photo',
    ],
    ['error without message', new Error(''), 'Error'],
    ['thrown text', 'ApiException: boom', 'boom'],
    ['other value', 42, '42'],
    ['Chrome offline', new TypeError('Failed to fetch'), NETWORK_FAILURE_TEXT],
    [
      'Firefox offline',
      new TypeError('NetworkError when attempting to fetch resource.'),
      NETWORK_FAILURE_TEXT,
    ],
    ['Safari offline', new TypeError('Load failed'), NETWORK_FAILURE_TEXT],
    [
      'a reply the records refused',
      new TypeError('"invoice" in the server reply: expected a JSON object, got a undefined'),
      UNREADABLE_REPLY_TEXT,
    ],
    ['a reply that is not JSON', new SyntaxError('Unexpected token < in JSON'), UNREADABLE_REPLY_TEXT],
  ])('%s', (_name, error, want) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(failureText(error)).toBe(want);
  });

  it('keeps the developer text of a worded failure for the console', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const error = new TypeError('"total": expected a number, got text');
    // This message matches no network text, so the error is reworded; the spy must then receive
    // the whole error object.
    failureText(error);
    expect(warn).toHaveBeenCalledWith(UNREADABLE_REPLY_TEXT, error);
  });

  it('shows a server refusal as the server worded it, even when it reads like a type error', () => {
    class ApiException extends Error {
      override name = 'ApiException';
    }
    // Two things keep this text: the name "ApiException" skips rewording, and the network pattern
    // applies only to a TypeError.
    expect(failureText(new ApiException('Failed to fetch the ledger'))).toBe('Failed to fetch the ledger');
  });

  it('uses the message of an Error subclass whose text form carries a prefix', () => {
    class ApiLike extends Error {
      override toString(): string {
        return `ApiException: ${this.message}`;
      }
    }
    // `toString` is consulted only when the message is empty, so its prefix never appears here.
    expect(failureText(new ApiLike('No access'))).toBe('No access');
  });
});
