import { useEffect, type RefObject } from 'react';

/**
 * On show, moves focus into the screen (its first field, else its heading) when the screen before it
 * held focus, so a keyboard or screen-reader user carries on here instead of on the page body. With
 * `ready` false (its content still loading) it waits for the content.
 */
export function useInitialFocus(area: RefObject<HTMLElement | null>, ready = true): void {
  useEffect(() => {
    const root = area.current;
    if (root === null || !ready) return;
    const active = document.activeElement;
    if (active !== null && root.contains(active)) return;
    if (active?.closest('[role="dialog"]')) return;
    // A screen without a level-one heading (the introduction's slides) offers its first heading.
    const target =
      root.querySelector<HTMLElement>('input:not([type="hidden"]), h1') ??
      root.querySelector<HTMLElement>('h2, h3');
    if (target === null) return;
    if (target.tagName !== 'INPUT' && !target.hasAttribute('tabindex')) target.tabIndex = -1;
    target.focus({ preventScroll: true });
  }, [area, ready]);
}
