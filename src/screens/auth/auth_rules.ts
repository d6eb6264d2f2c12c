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
