import { useCallback, useEffect, useRef, useState } from 'react';
import { failureText } from '../../core/failure_text';
import { useShownInterval } from '../../core/page_shown';
import { useIsMounted } from '../../core/use_is_mounted';
import type { PosOverview, PosTable } from '../../models/pos_models';
import type { TarnRepository } from '../../services/tarn_repository';
import { floorSignature, POS_HUB_POLL_MS } from './pos_rules';

export interface HubData {
  readonly overview: PosOverview;
  readonly tables: readonly PosTable[];
}

export interface HubState {
  readonly loading: boolean;
  readonly error: string | null;
  readonly data: HubData | null;
}

/**
 * The floor and online orders: a loud load at start, a quiet one every 15 s while shown that redraws
 * only on change.
 */
export function usePosHubState(repo: TarnRepository) {
  const [state, setState] = useState<HubState>({ loading: true, error: null, data: null });
  const signature = useRef('');
  const drawn = useRef<HubData | null>(null);
  const isMounted = useIsMounted();

  const load = useCallback(
    async (silent = false) => {
      if (!silent) setState((s) => ({ ...s, loading: true, error: null }));
      try {
        const overview = await repo.posOverview();
        let tables: readonly PosTable[];
        try {
          tables = await repo.posTables();
        } catch {
          // The online list still works without the floor. A floor already drawn stays as it was
          // (a service mid-way must not read as an empty restaurant); a later load brings the tables.
          tables = drawn.current?.tables ?? [];
        }
        if (!isMounted()) return;
        const next = floorSignature(overview, tables);
        if (silent && next === signature.current) return;
        signature.current = next;
        drawn.current = { overview, tables };
        setState({ loading: false, error: null, data: drawn.current });
      } catch (e) {
        if (!isMounted() || silent) return;
        setState((s) => ({ ...s, loading: false, error: s.data ? null : failureText(e) }));
      }
    },
    [repo, isMounted],
  );

  useEffect(() => {
    void load();
  }, [load]);
  // Quiet polls only while the floor is on screen; shown again, it asks at once.
  const poll = useCallback(() => void load(true), [load]);
  useShownInterval(poll, POS_HUB_POLL_MS);

  return { state, load };
}
