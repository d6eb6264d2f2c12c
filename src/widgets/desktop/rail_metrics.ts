import { Breakpoints } from '../../core/adaptive';

/** Rail widths: icons only below 1180, icons with labels from 1180. */
export const RAIL_COLLAPSED_WIDTH = 76;
export const RAIL_EXTENDED_WIDTH = 244;
/** Hover and selection changes of rail entries. */
export const RAIL_ANIMATION_MS = 130;
/** Delay before a collapsed entry's tooltip shows its label. */
export const RAIL_TOOLTIP_DELAY_MS = 400;
/** Ctrl+1 to Ctrl+9 reach the first nine entries. */
const SHORTCUT_ENTRIES = 9;

/** Whether the rail shows labels at this window width. */
export function isRailExtended(windowWidth: number): boolean {
  return windowWidth >= Breakpoints.expanded;
}

/** "Ctrl+1" to "Ctrl+9" for the first nine entries, none after. */
export function railShortcutHint(index: number): string | null {
  return index >= 0 && index < SHORTCUT_ENTRIES ? `Ctrl+${index + 1}` : null;
}

/** A rail badge: the count up to 99, then "99+"; nothing for 0. */
export function railBadgeText(count: number): string | null {
  if (count <= 0) return null;
  return count >= 100 ? '99+' : String(count);
}
