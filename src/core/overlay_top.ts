/** Gap between the page's header and a toast or snack bar under it. */
export const OVERLAY_TOP_GAP_PX = 8;
// A header lower than this is part of the page's content, not its title bar.
const MAX_HEADER_BOTTOM_PX = 160;

/**
 * Where toasts and snack bars start, in px from the window's top: just under the page's title bar (the
 * shell's header or a pushed page's app bar), so a message never covers the title or the buttons in it,
 * nor the main buttons pages keep at their foot. Null with no header on screen.
 */
export function overlayTopEdge(): number | null {
  if (typeof document === 'undefined') return null;
  let bottom = 0;
  for (const header of document.querySelectorAll('header')) {
    if (!isShown(header)) continue;
    const rect = header.getBoundingClientRect();
    if (rect.height === 0 || rect.top > OVERLAY_TOP_GAP_PX || rect.bottom > MAX_HEADER_BOTTOM_PX) continue;
    bottom = Math.max(bottom, rect.bottom);
  }
  return bottom === 0 ? null : Math.round(bottom) + OVERLAY_TOP_GAP_PX;
}

function isShown(el: Element): boolean {
  // Shell pages kept mounted behind the shown one are hidden, not removed.
  if (typeof el.checkVisibility === 'function') return el.checkVisibility({ visibilityProperty: true });
  return true;
}
