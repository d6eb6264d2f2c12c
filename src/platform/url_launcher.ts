/** Why an address was not opened. */
export type LaunchFailure = 'unsupportedAddress' | 'blocked';

/** The outcome of `launchUrl`. */
export type LaunchResult = { readonly ok: true } | { readonly ok: false; readonly reason: LaunchFailure };

/** The address as a URL when it is an absolute http(s) address with a host, else null. */
export function parseWebAddress(url: string): URL | null {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  return parsed.hostname === '' ? null : parsed;
}

/**
 * Opens an http(s) address in a new tab. Any other scheme (javascript:, data:, file:, intent:...) is
 * refused, and a blocked pop-up is reported, so callers can show their own failure message.
 */
export function launchUrl(url: string): LaunchResult {
  const parsed = parseWebAddress(url);
  if (!parsed) return { ok: false, reason: 'unsupportedAddress' };
  // Not 'noopener' as a feature: with it window.open always returns null and a block goes unseen.
  const opened = window.open(parsed.href, '_blank');
  if (!opened) return { ok: false, reason: 'blocked' };
  try {
    opened.opener = null;
  } catch {
    // Some browsers make opener read-only on cross-origin windows; the tab is open either way.
  }
  return { ok: true };
}
