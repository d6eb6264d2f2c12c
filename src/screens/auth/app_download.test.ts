/*
 * Checks, for one server address per row, both texts built from it: the download link keeps a path
 * the address has, while the failure message is cut back to scheme, host and port before the file
 * name is added.
 */
import { describe, expect, it } from 'vitest';
import { appDownloadAddress, appDownloadFailureText } from './app_download';

describe('app download link', () => {
  it.each([
    [
      'a plain server',
      'https://www.velmor.example',
      'https://www.velmor.example/app.apk',
      'https://www.velmor.example/app.apk',
    ],
    [
      'a server under a path',
      'https://host.example:8443/tarn/v2',
      'https://host.example:8443/tarn/v2/app.apk',
      'https://host.example:8443/app.apk',
    ],
    [
      'a loopback server with a port',
      'http://127.0.0.1:4800',
      'http://127.0.0.1:4800/app.apk',
      'http://127.0.0.1:4800/app.apk',
    ],
  ])(
    '%s: opens the address with its path, the failure names only the origin',
    (_name, base, opened, named) => {
      // In the second row the two results differ: the link keeps the "/tarn/v2" part and the
      // message drops it, though both keep port 8443.
      expect(appDownloadAddress(base)).toBe(opened);
      expect(appDownloadFailureText(base)).toBe(`Could not open download. Visit ${named}`);
    },
  );
});
