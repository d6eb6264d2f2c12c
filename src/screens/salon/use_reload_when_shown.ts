import { useEffect, useRef, type RefObject } from 'react';

// Shell pages and hub tabs stay mounted while hidden, and are inert then; a pushed page's cover is not
// a page switch (its openers reload on their own when it closes).
const HIDDEN_PAGE = '[data-shell-page][inert], [role="tabpanel"][inert]';

/** Calls `reload` each time the page comes back on screen, so a guest seated elsewhere shows up here. */
export function useReloadWhenShown(anchor: RefObject<HTMLElement | null>, reload: () => unknown): void {
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  }, [reload]);
  useEffect(() => {
    let wasShown: boolean | null = null;
    const observer = new MutationObserver(() => {
      const el = anchor.current;
      if (el === null) return;
      const isShown = el.closest(HIDDEN_PAGE) === null;
      if (isShown && wasShown === false) latest.current();
      wasShown = isShown;
    });
    observer.observe(document.body, { attributes: true, attributeFilter: ['inert'], subtree: true });
    return () => observer.disconnect();
  }, [anchor]);
}
