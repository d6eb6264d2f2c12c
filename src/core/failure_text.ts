const API_PREFIX = 'ApiException: ';

/** The text a screen shows for a failure: the error's message, without a leading "ApiException: ". */
export function failureText(error: unknown): string {
  let text: string;
  if (error instanceof Error) {
    text = error.message === '' ? String(error) : error.message;
  } else if (typeof error === 'string') {
    text = error;
  } else {
    text = String(error);
  }
  return text.startsWith(API_PREFIX) ? text.slice(API_PREFIX.length) : text;
}
