function trimTrailingSlashes(text: string): string {
  return text.replace(/\/+$/, '');
}

const DEFAULT_BASE_URL = trimTrailingSlashes(
  (import.meta.env.VITE_TARN_BASE_URL as string | undefined)?.trim() || 'https://www.velmor.example',
);

/** The default endpoint with "www." taken off its host name ("https://velmor.example"). */
function bareDomainOf(address: string): string {
  return address.replace(/^(https?:\/\/)www\./, '$1');
}

function isLoopbackHost(hostname: string): boolean {
  // "localhost." is the same host written fully qualified.
  const host = hostname.toLowerCase().replace(/\.$/, '');
  if (host === 'localhost' || host === '[::1]') return true;
  const octets = host.split('.');
  return (
    octets.length === 4 && octets[0] === '127' && octets.every((o) => /^\d{1,3}$/.test(o) && Number(o) <= 255)
  );
}

export class ApiConfig {
  /** The address every request goes to, without a trailing slash. */
  static baseUrl: string = DEFAULT_BASE_URL;

  static get defaultBaseUrl(): string {
    return DEFAULT_BASE_URL;
  }

  static get defaultBareDomain(): string {
    return bareDomainOf(DEFAULT_BASE_URL);
  }

  /** Trims, drops trailing slashes and turns the bare-domain form of the default endpoint into the default. */
  static normalize(address: string): string {
    const trimmed = trimTrailingSlashes(address.trim());
    const bare = bareDomainOf(DEFAULT_BASE_URL).replace(/^https?:\/\//, '');
    if (bare !== DEFAULT_BASE_URL.replace(/^https?:\/\//, '')) {
      if (trimmed === `https://${bare}` || trimmed === `http://${bare}`) return DEFAULT_BASE_URL;
    }
    return trimmed;
  }

  /**
   * Why a server address may not be used, or null when it may. The sign-in token travels with every
   * request, so plain http is only allowed to this machine. An empty address is allowed: it can reach
   * nothing, and every request then fails on its own.
   */
  static refusalOf(address: string): string | null {
    if (address === '') return null;
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return `"${address}" is not a server address. Use an address that starts with https://`;
    }
    // "https://localhost@evil.example" reads like this computer but goes to evil.example.
    if (url.username !== '' || url.password !== '') {
      return 'Server addresses cannot contain a user name or password. Use an address like https://shop.example';
    }
    if (url.protocol === 'https:') return null;
    if (url.protocol === 'http:' && isLoopbackHost(url.hostname)) return null;
    if (url.protocol === 'http:') {
      return 'Server addresses must start with https:// (http:// is only allowed for this computer, such as localhost)';
    }
    return `"${address}" is not a server address. Use an address that starts with https://`;
  }
}
