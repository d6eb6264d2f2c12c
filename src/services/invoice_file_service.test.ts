/*
 * Runs InvoiceFileService end to end against faked browser calls, with the repository as the only
 * other double. Each test gets a PDF as a File through savePdf, and the fakes record where it
 * went: `opened` takes files that reach a new tab, `downloads` the names saved through an anchor
 * click. Both lists are emptied before each test, so their exact contents show which route a call
 * took and which it avoided.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TarnInvoice } from '../models/invoice';
import { InvoiceFileService } from './invoice_file_service';
import type { TarnRepository } from './tarn_repository';

const PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46]);
const invoice = TarnInvoice.fromJson({ id: 'inv_7', invoiceNumber: 'INV/7' });

let opened: File[];
let downloads: string[];

function service(): InvoiceFileService {
  // The double has this one method, and the cast below hides that from the type checker: a test of
  // sendOnWhatsApp would first need sendInvoiceWhatsApp added here.
  const repository = { downloadInvoicePdf: vi.fn(async () => PDF) };
  return new InvoiceFileService(repository as unknown as TarnRepository);
}

beforeEach(() => {
  opened = [];
  downloads = [];
  const urls = new Map<string, File>();
  vi.stubGlobal('URL', {
    ...URL,
    createObjectURL: (file: File) => {
      const url = `blob:velmor/${urls.size}`;
      urls.set(url, file);
      return url;
    },
    revokeObjectURL: (url: string) => urls.delete(url),
  });
  vi.spyOn(window, 'open').mockImplementation((url) => {
    const file = urls.get(String(url));
    // Only a URL that is still registered counts, so a blob URL revoked before the tab opens
    // leaves `opened` empty.
    if (file) opened.push(file);
    return window;
  });
  // A plain function, because `this` has to be the clicked anchor; an arrow function would not
  // receive it.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push(this.download);
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // Object.assign puts these two on navigator, which neither call above undoes; left in place,
  // they would make later tests share instead of download.
  Reflect.deleteProperty(navigator, 'share');
  Reflect.deleteProperty(navigator, 'canShare');
});

describe('InvoiceFileService', () => {
  it.each([
    ['INV/2024/07 A', 'INV_2024_07_A'],
    ['   ', 'invoice'],
    ['Bill#5ä', 'Bill_5_'],
    [' a.b-c_D9 ', 'a.b-c_D9'],
  ])('%j is saved as %s.pdf', async (number, name) => {
    expect(InvoiceFileService._safeFilename(number)).toBe(name);
    const file = await service().savePdf(TarnInvoice.fromJson({ id: 'x', invoiceNumber: number }));
    expect(file.name).toBe(`${name}.pdf`);
    expect(file.type).toBe('application/pdf');
    expect(file.size).toBe(PDF.length);
  });

  it('opens the PDF in a new tab, and downloads it when the tab is refused', async () => {
    await service().openPdf(invoice);
    expect(opened.map((f) => f.name)).toEqual(['INV_7.pdf']);

    // A null return is how a browser reports a refused tab.
    vi.spyOn(window, 'open').mockReturnValue(null);
    await service().openPdf(invoice);
    expect(downloads).toEqual(['INV_7.pdf']);
  });

  it("fails with the opener's message when the file cannot be opened", async () => {
    vi.stubGlobal('URL', {
      createObjectURL: () => {
        throw new Error('Blob URLs are blocked here');
      },
    });
    await expect(service().openPdf(invoice)).rejects.toThrow('Blob URLs are blocked here');
  });

  it('shares the file with the invoice number as subject, and downloads where sharing is not possible', async () => {
    const share = vi.fn(async (_data: ShareData) => {});
    Object.assign(navigator, { share, canShare: () => true });
    await service().sharePdf(invoice);
    const data = share.mock.calls[0]?.[0];
    expect(data?.title).toBe('Invoice INV/7');
    expect(data?.files?.map((f) => f.name)).toEqual(['INV_7.pdf']);
    expect(downloads).toEqual([]);

    // The tap's permission ran out during the download: the file is saved instead.
    share.mockRejectedValueOnce(new DOMException('no activation', 'NotAllowedError'));
    await service().sharePdf(invoice);
    expect(downloads).toEqual(['INV_7.pdf']);

    // Dismissing the share sheet is neither an error nor a reason to save: the final list holds
    // two names, one from the NotAllowedError and one from the missing `share`, and none from
    // here.
    share.mockRejectedValueOnce(new DOMException('dismissed', 'AbortError'));
    await expect(service().sharePdf(invoice)).resolves.toBeUndefined();

    Reflect.deleteProperty(navigator, 'share');
    await service().sharePdf(invoice);
    expect(downloads).toEqual(['INV_7.pdf', 'INV_7.pdf']);
  });
});
