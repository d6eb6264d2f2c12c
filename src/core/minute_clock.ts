import { useSyncExternalStore } from 'react';
import { usePageShown } from './page_shown';
import type { Listener } from './snapshot_store';

/** How often relative times ("now", "25m") are worked out again. */
export const MINUTE_TICK_MS = 60_000;

/**
 * The time relative labels read, advanced once a minute by one shared timer that runs only while
 * something on screen shows such a label. Polls never re-render rows just to move their times on.
 */
class MinuteClock {
  #now = Date.now();
  #timer: ReturnType<typeof setInterval> | null = null;
  readonly #listeners = new Set<Listener>();

  readonly subscribe = (listener: Listener): (() => void) => {
    if (this.#listeners.size === 0) {
      this.#now = Date.now();
      this.#timer = setInterval(() => this.#tick(), MINUTE_TICK_MS);
    }
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
      if (this.#listeners.size === 0 && this.#timer !== null) {
        clearInterval(this.#timer);
        this.#timer = null;
      }
    };
  };

  readonly getSnapshot = (): number => this.#now;

  #tick(): void {
    this.#now = Date.now();
    for (const listener of [...this.#listeners]) listener();
  }
}

const minuteClock = new MinuteClock();

const stayStill = (): (() => void) => () => {};

/**
 * The current time in milliseconds, as of the last minute tick; the caller re-renders each tick while
 * its page is on screen, and catches up when it is shown again.
 */
export function useMinuteNow(): number {
  const shown = usePageShown();
  return useSyncExternalStore(
    shown ? minuteClock.subscribe : stayStill,
    minuteClock.getSnapshot,
    minuteClock.getSnapshot,
  );
}
