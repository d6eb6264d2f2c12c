import { useEffect, useState, type RefObject } from 'react';
import { useOverlayBottomInset } from '../../core/overlays';

/** Keeps snack bars above the element at the bottom of the window (a composer, a sheet) while mounted. */
export function useSnackBarsAbove(ref: RefObject<HTMLElement | null>): void {
  const [height, setHeight] = useState(0);
  useOverlayBottomInset(height);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setHeight(Math.ceil(el.getBoundingClientRect().height)));
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
}
