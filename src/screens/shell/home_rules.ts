import { FormFactor } from '../../core/adaptive';

/** The greeting by the local hour: morning before 12, afternoon to 16, evening from 17. */
export function greetingFor(hour: number): string {
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  return 'Good evening';
}

/** Tile columns by window class: 2 on phones, then 3, 4 and 5. */
export function tileColumns(formFactor: FormFactor): number {
  return [2, 3, 4][formFactor] ?? 5;
}

export type FirstTile = 'desk' | 'fulfil' | 'invoice';

/** The first tile opens the desk, the fulfilment floor or the invoice builder. */
export function firstTileFor(accountTypeId: string | null): FirstTile {
  if (accountTypeId === 'restaurant' || accountTypeId === 'salon_spa') return 'desk';
  if (accountTypeId === 'warehouse') return 'fulfil';
  return 'invoice';
}

/** Activity items shown at most. */
export const ACTIVITY_SHOWN = 8;
