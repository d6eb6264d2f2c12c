import { useCallback } from 'react';
import { useLoadState } from '../../core/use_load_state';
import type { SalonOverview } from '../../models/salon_models';
import type { TarnRepository } from '../../services/tarn_repository';

/** The salon day, loaded when the page opens; reloads keep the day on screen while they run. */
export function useSalonOverview(repo: TarnRepository) {
  const fetch = useCallback(() => repo.salonOverview(), [repo]);
  return useLoadState<SalonOverview | null>(fetch, null);
}
