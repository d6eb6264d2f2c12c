/*
 * Checks how a caught value of any kind becomes the text shown for a failure, with the API prefix
 * cut only at the very start.
 */
import { describe, expect, it } from 'vitest';
import { failureText } from './failure_text';

describe('failureText', () => {
  it.each([
    ['leading prefix removed', new Error('ApiException: Invalid PIN'), 'Invalid PIN'],
    ['prefix only removed at the start', new Error('Got ApiException: x'), 'Got ApiException: x'],
    ['plain error message', new TypeError('Failed to fetch'), 'Failed to fetch'],
    ['error without message', new Error(''), 'Error'],
    ['thrown text', 'ApiException: boom', 'boom'],
    ['other value', 42, '42'],
  ])('%s', (_name, error, want) => {
    expect(failureText(error)).toBe(want);
  });

  // The message is read before the text form, so an overridden toString is not consulted while the
  // message is non-empty.
  it('uses the message of an Error subclass whose text form carries a prefix', () => {
    class ApiLike extends Error {
      override toString(): string {
        return `ApiException: ${this.message}`;
      }
    }
    expect(failureText(new ApiLike('No access'))).toBe('No access');
  });
});
