/*
 * Pins two text rules of the sign-in page: how a server address is shortened for the hint, and
 * which field a failure message is attached to.
 */
import { describe, expect, it } from 'vitest';
import { serverHelperText, failedField } from './auth_rules';

describe('server field hint', () => {
  it.each([
    ['names the host alone, without scheme or path', 'https://www.velmor.example/tarn', 'www.velmor.example'],
    ['keeps an address that is not a URL as it is', 'velmor.example', 'velmor.example'],
  ])('%s', (_name, address, host) => {
    // The second address has no scheme, so URL parsing throws and the whole text is used as the
    // host.
    expect(serverHelperText(address)).toBe(`Use ${host} (apex domain blocks login POST)`);
  });
});

describe('failed field', () => {
  it.each([
    ['login', 'Wrong email or password', 'loginPassword'],
    ['login', 'Invalid email', 'loginEmail'],
    ['login', 'Login failed', 'loginPassword'],
    ['signup', 'Enter a valid email address', 'signupEmail'],
    ['signup', 'Enter your business name', 'businessName'],
    ['signup', 'Enter your name', 'name'],
    ['signup', 'Password must be at least 6 characters', 'signupPassword'],
    ['signup', 'Signup failed', null],
  ] as const)('%s: "%s" marks %s', (form, message, field) => {
    // Some messages match several patterns, so these rows also fix their order: "Wrong email or
    // password" must reach the password test before the e-mail one, and "Enter your business name"
    // must not end up on the owner's name.
    expect(failedField(form, message)).toBe(field);
  });
});
