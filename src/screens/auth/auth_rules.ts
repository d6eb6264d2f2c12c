import type { KeyboardEvent } from 'react';

/** The hint under the server field: the default server's host, or the whole address when it has none. */
export function serverHelperText(defaultBaseUrl: string): string {
  let host: string;
  try {
    host = new URL(defaultBaseUrl).hostname;
  } catch {
    host = defaultBaseUrl;
  }
  return `Use ${host} (apex domain blocks login POST)`;
}

/** A keyboard "Enter" in a field, outside an input method's composition. */
export function isEnterKey(event: KeyboardEvent): boolean {
  return event.key === 'Enter' && !event.nativeEvent.isComposing;
}

type AuthField = 'loginEmail' | 'loginPassword' | 'name' | 'businessName' | 'signupEmail' | 'signupPassword';

/** The field a failed log-in or sign-up is about, read from the server's message; null when it names none. */
export function failedField(form: 'login' | 'signup', message: string): AuthField | null {
  if (form === 'signup' && /business name/i.test(message)) return 'businessName';
  // "Wrong email or password" is about the pair: the password is what the owner retypes.
  if (/password/i.test(message)) return form === 'login' ? 'loginPassword' : 'signupPassword';
  if (/e-?mail/i.test(message)) return form === 'login' ? 'loginEmail' : 'signupEmail';
  if (form === 'signup' && /\bname\b/i.test(message)) return 'name';
  return form === 'login' ? 'loginPassword' : null;
}
