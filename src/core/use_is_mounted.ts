import { useCallback, useEffect, useRef } from 'react';

/**
 * `isMounted()` is false once the component has closed, so a reply that arrives later is dropped.
 * Set again on mount because React runs effects twice in development.
 */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
