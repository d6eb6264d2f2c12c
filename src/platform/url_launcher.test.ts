/*
 * Pins which addresses `launchUrl` passes to `window.open`, in what form, and how a refused
 * address differs from a blocked tab. `window.open` is spied on in each case and restored
 * afterwards, so a stubbed result never reaches the next case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { launchUrl } from './url_launcher';

describe('launchUrl', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['https://velmor.example/app.apk', 'https://velmor.example/app.apk'],
    ['http://127.0.0.1:4173/app.apk', 'http://127.0.0.1:4173/app.apk'],
    ['  HTTPS://Velmor.example/a b  ', 'https://velmor.example/a%20b'],
  ])('opens %s in a new tab', (url, opened) => {
    const open = vi.spyOn(window, 'open').mockReturnValue({ opener: window } as unknown as Window);
    // The third row reaches the spy as the parsed `href`: trimmed, scheme and host in lower case,
    // the space as %20.
    expect(launchUrl(url)).toEqual({ ok: true });
    expect(open).toHaveBeenCalledWith(opened, '_blank');
  });

  // The relative and scheme-less rows fail in `new URL`, which gets no base; "ftp:" parses but
  // fails the protocol check.
  it.each([
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'ftp://velmor.example/app.apk',
    '/app.apk',
    'velmor.example/app.apk',
    '',
    'http://',
  ])('refuses %j without opening anything', (url) => {
    const open = vi.spyOn(window, 'open');
    expect(launchUrl(url)).toEqual({ ok: false, reason: 'unsupportedAddress' });
    expect(open).not.toHaveBeenCalled();
  });

  it('reports a blocked pop-up', () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    expect(launchUrl('https://velmor.example/')).toEqual({ ok: false, reason: 'blocked' });
  });
});
