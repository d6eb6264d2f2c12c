// Browser history for pushed pages, dialogs and sheets: each open layer owns one history entry, so the
// browser's back button and Android's back gesture close the topmost layer. Entries carry their depth;
// a popstate that lands below a layer's entry dismisses that layer with no result.

const DEPTH_KEY = 'velmorBackDepth';

/** Lowest stacking level of pages and modal overlays; each newer layer sits one above the highest. */
export const BACK_LAYER_BASE_Z = 1200;

/** One open layer as its owner sees it. */
export interface BackLayerHandle {
  /** Stacking level for the layer's element, above every layer opened before it. */
  readonly zIndex: number;
  /** Closes the layer from code (a result, a button); the browser's entry goes with it. No-op once gone. */
  close(): void;
}

interface Layer {
  readonly onBack: () => void;
  readonly zIndex: number;
  hasEntry: boolean;
  alive: boolean;
}

function depthOf(state: unknown): number {
  if (state !== null && typeof state === 'object' && DEPTH_KEY in state) {
    const depth = (state as Record<string, unknown>)[DEPTH_KEY];
    if (typeof depth === 'number' && Number.isInteger(depth) && depth >= 0) return depth;
  }
  return 0;
}

class BackStack {
  private layers: Layer[] = [];
  private base = 0;
  private depth = 0;
  private traversing = false;
  private listening = false;
  private hosts = 0;

  private readonly onPopState = (event: PopStateEvent): void => {
    const newDepth = depthOf(event.state);
    this.traversing = false;
    if (newDepth < this.base) this.base = newDepth;
    this.depth = newDepth;
    const keep = newDepth - this.base;
    const withEntry = this.layers.filter((l) => l.hasEntry).length;
    if (keep < withEntry) {
      const passed = this.layers.splice(keep);
      for (const layer of passed.reverse()) {
        if (!layer.alive) continue;
        layer.alive = false;
        layer.onBack();
      }
    }
    this.sync();
  };

  /** Opens a layer; `onBack` runs when the user goes back past it (never after `close`). */
  open(onBack: () => void): BackLayerHandle {
    if (this.layers.length === 0 && !this.traversing) {
      this.depth = depthOf(window.history.state);
      this.base = this.depth;
    }
    const top = this.layers.reduce((z, l) => Math.max(z, l.zIndex), BACK_LAYER_BASE_Z - 1);
    const layer: Layer = { onBack, zIndex: top + 1, hasEntry: false, alive: true };
    this.layers.push(layer);
    this.sync();
    return { zIndex: layer.zIndex, close: () => this.close(layer) };
  }

  /** Registers a host of layers; when the last host goes (app teardown, tests), every layer is dropped
   * without touching history, whose entries then count as the app's starting point. */
  attachHost(): () => void {
    this.hosts += 1;
    return () => {
      this.hosts -= 1;
      if (this.hosts > 0) return;
      this.layers = [];
      this.base = this.depth;
      if (!this.traversing) this.stopListening();
    };
  }

  private close(layer: Layer): void {
    if (!layer.alive) return;
    layer.alive = false;
    if (!layer.hasEntry) {
      this.layers = this.layers.filter((l) => l !== layer);
    }
    // A closed layer under open ones keeps its entry until the ones above it go too.
    while (this.layers.length > 0 && !this.layers[this.layers.length - 1]!.alive) this.layers.pop();
    this.sync();
  }

  private sync(): void {
    if (this.traversing) return;
    const target = this.base + this.layers.length;
    if (this.depth > target) {
      this.startListening();
      this.traversing = true;
      window.history.go(target - this.depth);
      return;
    }
    for (const layer of this.layers) {
      if (layer.hasEntry) continue;
      this.depth += 1;
      const state: unknown = window.history.state;
      const base = state !== null && typeof state === 'object' ? state : {};
      window.history.pushState({ ...base, [DEPTH_KEY]: this.depth }, '');
      layer.hasEntry = true;
    }
    if (this.layers.length > 0) this.startListening();
    else this.stopListening();
  }

  private startListening(): void {
    if (this.listening) return;
    this.listening = true;
    window.addEventListener('popstate', this.onPopState);
  }

  private stopListening(): void {
    if (!this.listening) return;
    this.listening = false;
    window.removeEventListener('popstate', this.onPopState);
  }
}

/** The app's one history-backed layer stack, shared by the navigator and the overlay hosts. */
export const backStack = new BackStack();
