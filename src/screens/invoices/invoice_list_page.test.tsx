/*
 * Checks that the page starts its two reads, invoices first and then the business profile, and
 * that closing it stops both.
 */
import { describe, expect, it } from 'vitest';
import { readsStoppedOnClose } from '../../testing/page_reads';
import { InvoiceListPage } from './invoice_list_page';

describe('InvoiceListPage', () => {
  it('stops its loads when it closes', async () => {
    expect(await readsStoppedOnClose(<InvoiceListPage />)).toEqual([
      { path: '/api/tarn/invoices', stopped: true },
      { path: '/api/tarn/business-profile', stopped: true },
    ]);
  });
});
