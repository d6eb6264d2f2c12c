import { useCallback, useSyncExternalStore } from 'react';
import type { Listenable, Listener } from './snapshot_store';

/**
 * Re-renders the calling component on every change of `source` and returns its snapshot: a store's
 * value, or a controller's change version (its fields are read from the controller itself). With
 * `null`, nothing is watched until there is a source.
 */
export function useListenable<T>(source: Listenable<T>): T;
export function useListenable<T>(source: Listenable<T> | null): T | undefined;
export function useListenable<T>(source: Listenable<T> | null): T | undefined {
  const subscribe = useCallback(
    (onChange: Listener) => (source ? source.subscribe(onChange) : () => {}),
    [source],
  );
  const getSnapshot = useCallback(() => source?.getSnapshot(), [source]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
