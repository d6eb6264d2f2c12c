const API_PREFIX = 'ApiException: ';

/** What a shop owner reads when the server could not be reached at all. */
export const NETWORK_FAILURE_TEXT = "Can't reach the server. Check the connection and try again.";
/** What a shop owner reads when a reply came but could not be read as what the app asked for. */
export const UNREADABLE_REPLY_TEXT = "The server sent something Velmor can't read. Try again.";

// The texts browsers give a fetch that never got a reply (Chrome, Firefox, Safari, Node).
const NETWORK_MESSAGES = /^(Failed to fetch|NetworkError\b|Load failed|Network request failed|fetch failed)/;

/**
 * The text a screen shows for a failure: the error's message, without a leading "ApiException: ". A
 * failed connection or a reply the record readers refused is put in the owner's words; its developer
 * text goes to the console.
 */
export function failureText(error: unknown): string {
  if (error instanceof Error && error.name !== 'ApiException') {
    const worded = wordedFailure(error);
    if (worded !== null) {
      console.warn(worded, error); // eslint-disable-line no-console -- the owner reads the words; the developer text stays here
      return worded;
    }
  }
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

function wordedFailure(error: Error): string | null {
  if (error instanceof TypeError && NETWORK_MESSAGES.test(error.message)) return NETWORK_FAILURE_TEXT;
  // The JSON kit and the records refuse a wrong reply with these; nothing the owner can act on but a retry.
  if (error instanceof TypeError || error instanceof SyntaxError || error instanceof RangeError) {
    return UNREADABLE_REPLY_TEXT;
  }
  return null;
}
