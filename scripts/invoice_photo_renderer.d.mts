/*
 * Types the photo renderer for TypeScript callers: a sample invoice and a look go in with a
 * Playwright page, and the bytes of a JPEG come back.
 */
import type { Page } from '@playwright/test';

export interface SampleInvoice {
  readonly seller: readonly string[];
  readonly number: string;
  readonly date: string;
  readonly buyer: readonly string[];
  readonly items: readonly (readonly string[])[];
  readonly subtotal: string;
  readonly tax: readonly string[];
  readonly total: string;
  /**
   * Keyed by field name; `items` holds the number of item rows, not the rows.
   */
  readonly expect: Readonly<Record<string, string | number>>;
}

export interface PhotoLook {
  readonly font: string;
  readonly angle?: number;
  readonly blur?: number;
  readonly noise?: number;
  readonly width?: number;
}

export const SAMPLE_INVOICES: readonly [SampleInvoice, ...SampleInvoice[]];
export const PHOTO_LOOKS: readonly PhotoLook[];
export function renderInvoicePhoto(
  page: Page,
  options: PhotoLook & { readonly invoice: SampleInvoice },
): Promise<Buffer>;
