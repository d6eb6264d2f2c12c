// @vitest-environment node
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandInServer } from '../../src/testing/stand_in_server';

let standIn: StandInServer;

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.control('reset'));

/**
 * Signs in, unlocks the owner session and asks for a QR code. It also returns call, so a test can
 * send more requests with the same session.
 */
async function qrFor(email: string, body: unknown) {
  const signIn = (await standIn.control('sign-in', { email, pin: '1234' })) as {
    token: string;
    unlock: { sessionToken: string };
  };
  const headers = {
    'Content-Type': 'application/json',
    Authorization: `Bearer ${signIn.token}`,
    'X-Tarn-Owner-Session': signIn.unlock.sessionToken,
  };
  const call = (path: string, method: string, sent: unknown) =>
    fetch(`${standIn.origin}/api/tarn/${path}`, { method, headers, body: JSON.stringify(sent) });
  return { call, reply: await call('pos/upi-qr', 'POST', body) };
}

/** What a payer's camera reads from the data URL the desk shows. */
function decode(dataUrl: string): URL {
  const [kind, base64] = dataUrl.split(',') as [string, string];
  expect(kind).toBe('data:image/png;base64');
  const png = PNG.sync.read(Buffer.from(base64, 'base64'));
  // pngjs decodes to four bytes per pixel, the RGBA layout jsQR reads. jsQR returns null when it
  // finds no code, so an unreadable image fails on the next line.
  const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  expect(code).not.toBeNull();
  return new URL(code!.data);
}

describe('UPI payment QR', () => {
  // The amounts cover padding to paise: 378 must be read back as 378.00 and 2800.5 as 2800.50.
  it.each([
    ['restaurant@velmor.test', 'Table 4', 378, 'spicegarden@okaxis', 'Spice Garden'],
    ['salon@velmor.test', 'Kavya Nair', 2800.5, 'glowsalon@okaxis', 'Glow Salon'],
  ])('%s: scans to the business own UPI id, payee and amount', async (email, note, amount, vpa, payee) => {
    const { reply } = await qrFor(email, { note, amount });
    expect(reply.status).toBe(200);
    const link = decode(((await reply.json()) as { qrDataUrl: string }).qrDataUrl);
    expect(`${link.protocol}//${link.host}`).toBe('upi://pay');
    // The whole parameter set is compared, so an extra parameter fails as well as a missing one.
    // The names with spaces also check that the escaping survives the scan.
    expect(Object.fromEntries(link.searchParams)).toEqual({
      pa: vpa,
      pn: payee,
      am: amount.toFixed(2),
      cu: 'INR',
      tn: note,
    });
  });

  it('follows a UPI id changed in Settings, and asks for one when there is none', async () => {
    // This first request only provides a signed-in call; its own reply is not checked.
    const { call } = await qrFor('restaurant@velmor.test', { amount: 1 });
    await call('pos/settings', 'PUT', { upiVpa: 'newcounter@okicici', upiPayeeName: 'Spice Garden Annex' });
    const changed = await call('pos/upi-qr', 'POST', { amount: 99 });
    const link = decode(((await changed.json()) as { qrDataUrl: string }).qrDataUrl);
    expect(link.searchParams.get('pa')).toBe('newcounter@okicici');
    expect(link.searchParams.get('pn')).toBe('Spice Garden Annex');
    // The request had no note, so the link must leave tn out altogether and not carry it empty.
    expect(link.searchParams.has('tn')).toBe(false);

    // An empty id clears the setting. The next request must then get 409 with a message that
    // points to Settings, not a code without a payee.
    await call('pos/settings', 'PUT', { upiVpa: '' });
    const none = await call('pos/upi-qr', 'POST', { amount: 99 });
    expect(none.status).toBe(409);
    expect(((await none.json()) as { error: string }).error).toMatch(/UPI ID in Settings/);
  });
});
