/** Gap between the page's header and a toast or snack bar under it. */
export const OVERLAY_TOP_GAP_PX = 8;
// A header lower than this is part of the page's content, not its title bar.
const MAX_HEADER_BOTTOM_PX = 160;
// Room a message keeps from the title and the header's buttons either side of it.
const SIDE_ROOM_PX = 16;

/** Where a toast or snack bar stands: its top edge and the centre line it is centred on, in px. */
export interface OverlayPlace {
  readonly top: number;
  readonly centerX: number;
}

/**
 * Where a toast or snack bar `width` px wide stands, so it never covers the page's title or the buttons
 * in its title bar (the shell's header or a pushed page's app bar), nor the main buttons pages keep at
 * their foot: inside the bar when it has an empty stretch that wide between its title and its buttons
 * (a wide window's header), else just under the bar, centred on the window. Null with no header.
 */
export function overlayPlace(width: number, height: number): OverlayPlace | null {
  const header = titleBar();
  if (header === null) return null;
  const bar = header.getBoundingClientRect();
  const gap = widestGap(header, bar);
  if (gap !== null && gap.right - gap.left >= width + 2 * SIDE_ROOM_PX && bar.height >= height) {
    return {
      top: Math.round(bar.top + (bar.height - height) / 2),
      centerX: Math.round((gap.left + gap.right) / 2),
    };
  }
  return { top: Math.round(bar.bottom) + OVERLAY_TOP_GAP_PX, centerX: Math.round(window.innerWidth / 2) };
}

function titleBar(): Element | null {
  if (typeof document === 'undefined') return null;
  let best: Element | null = null;
  let bottom = 0;
  for (const header of document.querySelectorAll('header')) {
    if (!isShown(header)) continue;
    const rect = header.getBoundingClientRect();
    if (rect.height === 0 || rect.top > OVERLAY_TOP_GAP_PX || rect.bottom > MAX_HEADER_BOTTOM_PX) continue;
    if (rect.bottom > bottom) {
      bottom = rect.bottom;
      best = header;
    }
  }
  return best;
}

// The widest stretch of the bar that none of its title, texts or buttons stands in.
function widestGap(header: Element, bar: DOMRect): { left: number; right: number } | null {
  const taken = [...header.querySelectorAll('h1, h2, h3, button, a, [role="button"], img, svg, p, span')]
    .filter(isShown)
    .map(extentOf)
    .filter((r) => r.width > 0 && r.right > bar.left && r.left < bar.right)
    .sort((a, b) => a.left - b.left);
  let best: { left: number; right: number } | null = null;
  let edge = bar.left;
  for (const r of [...taken, { left: bar.right, right: bar.right }]) {
    if (r.left > edge && (best === null || r.left - edge > best.right - best.left)) {
      best = { left: edge, right: r.left };
    }
    edge = Math.max(edge, r.right);
  }
  return best;
}

// A title is as wide as its words, not as the box that stretches it across the bar.
function extentOf(el: Element): DOMRect {
  if (/^(H[1-6]|P|SPAN)$/.test(el.tagName) && typeof document.createRange === 'function') {
    const words = document.createRange();
    words.selectNodeContents(el);
    if (typeof words.getBoundingClientRect === 'function') return words.getBoundingClientRect();
  }
  return el.getBoundingClientRect();
}

function isShown(el: Element): boolean {
  // Shell pages kept mounted behind the shown one are hidden, not removed.
  if (typeof el.checkVisibility === 'function') return el.checkVisibility({ visibilityProperty: true });
  return true;
}
