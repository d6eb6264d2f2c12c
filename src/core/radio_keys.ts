import type { KeyboardEvent } from 'react';
import { tabKeyTarget } from './tab_keys';

/**
 * The radio a key moves to in a group of `count` from `index`: as a tab row's keys, with Down and Up
 * stepping like Right and Left. Null for any other key (Space selects the focused radio by itself).
 */
export function radioKeyTarget(key: string, index: number, count: number): number | null {
  const along = key === 'ArrowDown' ? 'ArrowRight' : key === 'ArrowUp' ? 'ArrowLeft' : key;
  return tabKeyTarget(along, index, count);
}

/**
 * The key handler of radio `index` of a group: a moving key picks the radio it lands on and gives it
 * focus, as the group is one Tab stop (the chosen radio's).
 */
export function onRadioKey(event: KeyboardEvent<HTMLElement>, index: number, pick: (index: number) => void) {
  const group = event.currentTarget.closest('[role="radiogroup"]');
  const radios = group === null ? [] : [...group.querySelectorAll<HTMLElement>('[role="radio"]')];
  const next = radioKeyTarget(event.key, index, radios.length);
  if (next === null) return;
  event.preventDefault();
  pick(next);
  radios[next]?.focus();
}
