import { useCallback, useEffect, useRef, useState } from 'react';
import { failureText } from './failure_text';
import { useIsMounted } from './use_is_mounted';

/** A page's one load-state value: loading, the error text, and the last data held. */
export interface LoadState<T> {
  readonly loading: boolean;
  readonly error: string | null;
  readonly data: T;
}

export interface LoadStateHandle<T> {
  readonly state: LoadState<T>;
  /** Fetches again with the loading state; a reply older than the newest request is dropped. */
  readonly reload: () => Promise<void>;
  /** Changes the held data in place of a reload (e.g. one row the server just changed). */
  readonly update: (change: (data: T) => T) => void;
  /** False once the page has closed, so late replies can be dropped. */
  readonly isMounted: () => boolean;
}

/** Loads once on mount and on `reload`; replies that arrive after the page closed are dropped. */
export function useLoadState<T>(fetch: () => Promise<T>, initial: T): LoadStateHandle<T> {
  const [state, setState] = useState<LoadState<T>>({ loading: true, error: null, data: initial });
  const isMounted = useIsMounted();
  const seq = useRef(0);

  const reload = useCallback(async () => {
    const mine = ++seq.current;
    const isCurrent = () => isMounted() && mine === seq.current;
    setState((s) => ({ ...s, loading: true, error: null }));
    try {
      const data = await fetch();
      if (isCurrent()) setState({ loading: false, error: null, data });
    } catch (e) {
      if (isCurrent()) setState((s) => ({ ...s, loading: false, error: failureText(e) }));
    }
  }, [fetch, isMounted]);

  useEffect(() => {
    void reload();
  }, [reload]);

  const update = useCallback((change: (data: T) => T) => {
    setState((s) => ({ ...s, data: change(s.data) }));
  }, []);

  return { state, reload, update, isMounted };
}
