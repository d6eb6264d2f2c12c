import { useCallback, useRef, useState } from 'react';
import { failureText } from '../../core/failure_text';
import { showSnackBar } from '../../core/overlays';
import { useLoadState } from '../../core/use_load_state';
import type { StockLocateHit, WarehouseSite, WmsWave } from '../../models/wms_models';
import type { TarnRepository } from '../../services/tarn_repository';
import { sitesOf, wavesOf } from './wms_rules';

export interface WarehousesData {
  readonly sites: readonly WarehouseSite[];
  readonly waves: readonly WmsWave[];
}

export type WarehousesRepository = Pick<
  TarnRepository,
  'warehouses' | 'wmsOverview' | 'locateStock' | 'createWmsWave' | 'updateWmsWaveLine'
>;

/**
 * Sites and the overview's waves, both read here rather than while drawing, so a wave the app cannot
 * hold fails the read and never the page; an overview that fails or cannot be read leaves the page
 * without waves and says nothing.
 */
async function fetchDesk(repo: WarehousesRepository): Promise<WarehousesData> {
  const reply = await repo.warehouses();
  const waves = await repo
    .wmsOverview()
    .then(wavesOf)
    .catch((): WmsWave[] => []);
  return { sites: sitesOf(reply), waves };
}

const EMPTY: WarehousesData = { sites: [], waves: [] };

/** The warehouses desk: one load-state value, the last locate results and the one wave request. */
export function useWarehousesState(repo: WarehousesRepository) {
  const fetch = useCallback(() => fetchDesk(repo), [repo]);
  const { state, reload, isMounted } = useLoadState(fetch, EMPTY);
  const [query, setQuery] = useState('');
  const [hits, setHits] = useState<readonly StockLocateHit[]>([]);
  const [creating, setCreating] = useState(false);
  const creatingRef = useRef(false);
  const locateSeq = useRef(0);

  const locate = useCallback(async () => {
    const q = query.trim();
    if (q === '') return;
    const mine = ++locateSeq.current;
    try {
      const found = await repo.locateStock(q);
      if (isMounted() && mine === locateSeq.current) setHits(found);
    } catch (e) {
      if (isMounted()) showSnackBar(failureText(e));
    }
  }, [query, repo, isMounted]);

  /** One wave request at a time: a press while one runs does nothing. */
  const createWave = useCallback(async () => {
    if (creatingRef.current) return;
    creatingRef.current = true;
    setCreating(true);
    try {
      await repo.createWmsWave();
      if (!isMounted()) return;
      showSnackBar('Pick wave created');
      void reload();
    } catch (e) {
      if (isMounted()) showSnackBar(failureText(e));
    } finally {
      creatingRef.current = false;
      if (isMounted()) setCreating(false);
    }
  }, [repo, reload, isMounted]);

  const markPicked = useCallback(
    async (waveId: string, lineId: string) => {
      try {
        await repo.updateWmsWaveLine(waveId, lineId);
        if (isMounted()) void reload();
      } catch (e) {
        if (isMounted()) showSnackBar(failureText(e));
      }
    },
    [repo, reload, isMounted],
  );

  return { state, reload, query, setQuery, hits, locate, creating, createWave, markPicked };
}
