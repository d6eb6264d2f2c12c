/** Where the Android app is downloaded from: the server address (with any path it has) and "/app.apk". */
export function appDownloadAddress(baseUrl: string): string {
  return `${baseUrl}/app.apk`;
}

/** The scheme, host and port of the server address; the address itself when it has none. */
function originOf(baseUrl: string): string {
  try {
    const origin = new URL(baseUrl).origin;
    return origin === 'null' ? baseUrl : origin;
  } catch {
    return baseUrl;
  }
}

/** The message when the download cannot be opened: it names the server's origin, without its path. */
export function appDownloadFailureText(baseUrl: string): string {
  return `Could not open download. Visit ${originOf(baseUrl)}/app.apk`;
}
