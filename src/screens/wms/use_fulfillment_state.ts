import { useCallback, useState } from 'react';
import { failureText } from '../../core/failure_text';
import { showSnackBar } from '../../core/overlays';
import { useLoadState } from '../../core/use_load_state';
import type { FulfillmentBoard, FulfillmentOrder } from '../../models/wms_models';
import type { TarnRepository } from '../../services/tarn_repository';

export type FulfillmentRepository = Pick<TarnRepository, 'fulfillment' | 'updateFulfillmentStatus'>;

/** The board, the chosen stage (filtered here, never by a request) and the one busy order. */
export function useFulfillmentState(repo: FulfillmentRepository) {
  const fetch = useCallback(() => repo.fulfillment(), [repo]);
  const { state, reload, isMounted } = useLoadState<FulfillmentBoard | null>(fetch, null);
  const [filter, setFilter] = useState('all');
  const [busyId, setBusyId] = useState<string | null>(null);

  const setStatus = useCallback(
    async (order: FulfillmentOrder, status: string) => {
      setBusyId(order.id);
      try {
        await repo.updateFulfillmentStatus(order.id, status);
        await reload();
      } catch (e) {
        if (isMounted()) showSnackBar(failureText(e));
      } finally {
        // Only the order that started last holds the mark; the end of any change clears it.
        if (isMounted()) setBusyId(null);
      }
    },
    [repo, reload, isMounted],
  );

  return { state, reload, filter, setFilter, busyId, setStatus };
}
