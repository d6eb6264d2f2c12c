/*
 * Checks that closing the inventory page stops the catalogue read it began, and that it began no
 * other.
 */
import { describe, expect, it } from 'vitest';
import { readsStoppedOnClose } from '../../testing/page_reads';
import { InventoryPage } from './inventory_page';

describe('InventoryPage', () => {
  it('stops its load when it closes', async () => {
    expect(await readsStoppedOnClose(<InventoryPage />)).toEqual([
      { path: '/api/tarn/inventory', stopped: true },
    ]);
  });
});
