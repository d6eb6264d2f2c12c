import type { JsonMap } from '../core/json';
import { FulfillmentBoard, FulfillmentOrder, StockLocateHit } from '../models/wms_models';
import { pathId, recordOf, rowsOf, tarnPath } from './operation_support';
import type { RepositoryClass } from './repository_core';
import { sendOnce } from './request_keys';

/** Warehouse desk: the overview, sites, stock location, pick waves and the fulfilment board. */
export const WarehouseOps = (Base: RepositoryClass) =>
  class WarehouseOps extends Base {
    async wmsOverview(): Promise<JsonMap> {
      return this.api.get(tarnPath('wms'));
    }

    /** The sites are the reply's "warehouses" list. */
    async warehouses(): Promise<JsonMap> {
      return this.api.get(tarnPath('warehouses'));
    }

    /** Unlike the other queries, "q" goes out even when the search is empty. */
    async locateStock(search: string): Promise<StockLocateHit[]> {
      const reply = await this.api.get(tarnPath(`warehouses/locate?q=${encodeURIComponent(search)}`));
      return rowsOf(reply, ['hits', 'results', 'locations'], (row) => StockLocateHit.fromJson(row));
    }

    /** The server chooses the lines of the new wave. */
    async createWmsWave(): Promise<JsonMap> {
      return sendOnce(this.api, 'POST', tarnPath('wms/waves'), {});
    }

    /** A wave line can only be marked picked. */
    async updateWmsWaveLine(waveId: string, lineId: string): Promise<void> {
      const path = tarnPath(`wms/waves/${pathId(waveId, 'wave id')}/lines/${pathId(lineId, 'line id')}`);
      await this.api.patch(path, { status: 'picked' });
    }

    async fulfillment(): Promise<FulfillmentBoard> {
      return FulfillmentBoard.fromJson(await this.api.get(tarnPath('fulfillment')));
    }

    async updateFulfillmentStatus(orderId: string, status: string): Promise<FulfillmentOrder> {
      const reply = await this.api.put(tarnPath(`fulfillment/${pathId(orderId, 'order id')}/status`), {
        status,
      });
      return recordOf(reply, 'order', (o) => FulfillmentOrder.fromJson(o));
    }
  };
