export type Listener = () => void;

/**
 * What views subscribe to, controllers and stores alike: `subscribe` hears every change and
 * `getSnapshot` returns a value that differs (by identity) after each one, as `useSyncExternalStore`
 * needs. Read it in a view with `useListenable`.
 */
export interface Listenable<T> {
  /** Returns the matching unsubscribe function. */
  subscribe(listener: Listener): () => void;
  getSnapshot(): T;
}

/** One immutable value that is replaced whole; its listeners hear each replacement. */
export class SnapshotStore<T> implements Listenable<T> {
  #value: T;
  readonly #listeners = new Set<Listener>();

  constructor(initial: T) {
    this.#value = initial;
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): T => this.#value;

  /** Replaces the value; setting the value already held notifies nobody. */
  set(value: T): void {
    if (Object.is(value, this.#value)) return;
    this.#value = value;
    // A listener may unsubscribe itself while being called.
    for (const listener of [...this.#listeners]) listener();
  }

  /** Forgets every listener (the owner is gone for good). */
  protected dropListeners(): void {
    this.#listeners.clear();
  }
}
