import type { KeyboardEvent } from 'react';

/**
 * The radio a key moves to in a group of `count` from `index`: the arrows step both ways and wrap,
 * Home and End jump to the ends. Null for any other key (Space selects the focused radio by itself).
 */
export function radioKeyTarget(key: string, index: number, count: number): number | null {
  if (count <= 0) return null;
  switch (key) {
    case 'ArrowRight':
    case 'ArrowDown':
      return (index + 1) % count;
    case 'ArrowLeft':
    case 'ArrowUp':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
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
