// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScannedInvoice } from '../../models/scanned_invoice';
import type { InvoicePhoto } from '../../platform/invoice_photo';
import type { InvoiceOcrResult } from '../../services/invoice_scan_service';
import { ScanReadingState, type ScanReadingDeps } from './scan_reading_state';

/**
 * The blob holds four bytes and the name differs from the picked `bill.png`, so the logged
 * `scan:bill.jpg:4` proves that the normalised photo is uploaded, not the original file.
 */
const photo: InvoicePhoto = { blob: new Blob(['jpeg']), width: 100, height: 200, fileName: 'bill.jpg' };
/**
 * 46 characters, long enough to be sent to the server; `setUp` logs its length as `parse:46`.
 */
const LONG_TEXT = 'TAX INVOICE Lotus Traders Grand Total 1,180.00';
const deviceDraft = new ScannedInvoice({ customerName: 'Device', rawText: LONG_TEXT });
const box = { rect: { left: 1, top: 2, right: 30, bottom: 12 }, kind: 1 as const };

/**
 * Lets a test settle a promise at a moment it picks. The executor runs synchronously, so both
 * functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * By default the device succeeds and both server calls fail, so a plain `setUp()` walks the whole
 * fallback chain. `calls` records server requests and URL releases in order; an override replaces
 * its default entirely, logging included.
 */
function setUp(overrides: Partial<ScanReadingDeps> = {}) {
  const drafts: ScannedInvoice[] = [];
  const calls: string[] = [];
  const deps: ScanReadingDeps = {
    normalise: () => Promise.resolve(photo),
    readOnDevice: (): Promise<InvoiceOcrResult> =>
      Promise.resolve({ draft: deviceDraft, boxes: [box], imageSize: { width: 100, height: 200 } }),
    parseOnServer: (text) => {
      calls.push(`parse:${text.length}`);
      return Promise.reject(new Error('AI parse returned an empty invoice draft'));
    },
    scanOnServer: (bytes, name) => {
      calls.push(`scan:${name}:${bytes.length}`);
      return Promise.reject(new Error('Server scan unavailable — using on-device OCR'));
    },
    onDraft: (d) => drafts.push(d),
    objectUrls: { create: () => 'blob:photo', revoke: (u) => calls.push(`revoke:${u}`) },
    ...overrides,
  };
  return { state: new ScanReadingState(deps), drafts, calls };
}

const file = new File(['x'], 'bill.png', { type: 'image/png' });

// The overlay minimum and the reveal steps both wait on `setTimeout`, so fake timers let the tests
// stop at exact milliseconds.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('reading a photo', () => {
  it('falls back from the text parse to the upload to the device draft, never before 1.8 s', async () => {
    const { state, drafts, calls } = setUp();
    const done = state.read(file);
    // The reveal takes 18 steps of 55 ms, 990 ms in all, so at 1000 ms it is complete while the
    // overlay still has 800 ms to run.
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.getSnapshot()).toMatchObject({ scanning: true, photoUrl: 'blob:photo', boxes: [box] });
    expect(state.getSnapshot().revealProgress).toBeCloseTo(1, 5);
    expect(drafts).toEqual([]);
    // Now at 1799 ms, one short of the minimum; the next single millisecond releases the draft.
    await vi.advanceTimersByTimeAsync(799);
    expect(drafts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(drafts).toEqual([deviceDraft]);
    // The exact list also shows that no URL was revoked: the review still needs the photo after a
    // successful reading.
    expect(calls).toEqual([`parse:${LONG_TEXT.length}`, 'scan:bill.jpg:4']);
    expect(state.getSnapshot()).toMatchObject({ scanning: false, revealProgress: 1, error: null });
  });

  it.each([
    [
      'the text parse',
      { parseOnServer: () => Promise.resolve(new ScannedInvoice({ customerName: 'Parsed' })) },
      'Parsed',
    ],
    [
      'the upload',
      { scanOnServer: () => Promise.resolve(new ScannedInvoice({ customerName: 'Uploaded' })) },
      'Uploaded',
    ],
  ])('takes the draft of %s whole', async (_, override, name) => {
    const { state, drafts } = setUp(override);
    const done = state.read(file);
    await vi.advanceTimersByTimeAsync(1800);
    await done;
    expect(drafts.map((d) => d.customerName)).toEqual([name]);
  });

  it('asks the server nothing for a text under 20 characters', async () => {
    // Trimmed, this is 12 characters, below the limit, so the device's draft is returned before
    // either server call.
    const short = new ScannedInvoice({ rawText: '  Thank you 12  ' });
    const { state, drafts, calls } = setUp({
      readOnDevice: () => Promise.resolve({ draft: short, boxes: [], imageSize: { width: 1, height: 1 } }),
    });
    const done = state.read(file);
    await vi.advanceTimersByTimeAsync(1800);
    await done;
    expect(drafts).toEqual([short]);
    expect(calls).toEqual([]);
  });

  it('shows a recognition error on the start view', async () => {
    const { state, drafts } = setUp({
      readOnDevice: () => Promise.reject(new Error('ApiException: Out of memory')),
    });
    // No timers are advanced: a failed recognition skips the 1800 ms minimum, otherwise this await
    // would hang.
    await state.read(file);
    expect(state.getSnapshot()).toMatchObject({ scanning: false, error: 'Out of memory', boxes: [] });
    expect(drafts).toEqual([]);
  });

  it('a cancelled picker leaves the start view without an error', async () => {
    const { state } = setUp();
    // Null returns before `normalise` is called, leaving the idle snapshot.
    await state.read(null);
    expect(state.getSnapshot()).toMatchObject({ scanning: false, error: null, photo: null });
  });

  it('cancel during reading returns to the start and the late reply changes nothing', async () => {
    const server = deferred<ScannedInvoice>();
    const { state, drafts, calls } = setUp({ parseOnServer: () => server.promise });
    const done = state.read(file);
    // At 300 ms five reveal steps have passed and the server's reply is still pending, so the
    // cancel falls in the middle of the run.
    await vi.advanceTimersByTimeAsync(300);
    state.cancel();
    expect(state.getSnapshot()).toMatchObject({ scanning: false, photo: null, boxes: [], revealProgress: 0 });
    // No `parse:` entry appears because the override took the place of the logging default.
    expect(calls).toEqual(['revoke:blob:photo']);
    server.resolve(new ScannedInvoice({ customerName: 'Late' }));
    // Goes past the 1800 ms minimum, so the old run reaches its last currency check and is stopped
    // there, not by a timer still waiting.
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    expect(drafts).toEqual([]);
    expect(state.getSnapshot().photo).toBeNull();
  });
});
