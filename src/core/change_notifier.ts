import { SnapshotStore, type Listenable, type Listener } from './snapshot_store';

/**
 * Base of every app-wide controller: views subscribe, the controller notifies after each state change.
 * Its snapshot is a change version, so `useListenable` re-renders on every notification.
 */
export class ChangeNotifier implements Listenable<number> {
  readonly #versions = new VersionStore();
  #disposed = false;

  readonly subscribe = (listener: Listener): (() => void) =>
    this.#disposed ? () => {} : this.#versions.subscribe(listener);

  readonly getSnapshot = (): number => this.#versions.getSnapshot();

  /** Returns the matching unsubscribe function. */
  addListener(listener: Listener): () => void {
    return this.subscribe(listener);
  }

  /** Grows on every notification. */
  get changeVersion(): number {
    return this.#versions.getSnapshot();
  }

  protected get isDisposed(): boolean {
    return this.#disposed;
  }

  notifyListeners(): void {
    if (this.#disposed) return;
    this.#versions.set(this.#versions.getSnapshot() + 1);
  }

  dispose(): void {
    this.#disposed = true;
    this.#versions.close();
  }
}

class VersionStore extends SnapshotStore<number> {
  constructor() {
    super(0);
  }

  close(): void {
    this.dropListeners();
  }
}
