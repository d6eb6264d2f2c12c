import type { ComponentType, ReactNode } from 'react';
import { backStack } from './back_stack';
import { SnapshotStore } from './snapshot_store';

/** What an overlay's content receives to close its overlay. */
export interface OverlayHandle<T = unknown> {
  /** Closes the overlay; its `show...` promise resolves with `result` (undefined when none). */
  close(result?: T): void;
}

/** Builds an overlay's content once, when it is shown (state belongs in the component it returns);
 * `overlay.close(value)` ends it with that value. */
export type OverlayBuilder<T> = (overlay: OverlayHandle<T>) => ReactNode;

/** Options of `showAppDialog`. */
export interface AppDialogOptions {
  /** Widest the dialog gets, in px (it also keeps 40 px from every window edge). Default 400. */
  readonly maxWidth?: number;
  /** Highest the dialog gets, as a CSS length. Default: the window height less the margins. */
  readonly maxHeight?: string;
  /** Whether the barrier, Escape and back close it with no value. Default true. */
  readonly dismissible?: boolean;
  /** Accessible name when the content has no `DialogTitle`. */
  readonly ariaLabel?: string | undefined;
}

/** Options of `showAppSheet`. */
export interface AppSheetOptions {
  /** Widest the sheet gets on wide windows, in px. Default 640. */
  readonly maxWidth?: number;
  /** Whether the barrier, Escape and back close it with no value. Default true. */
  readonly dismissible?: boolean;
  /** Accessible name of the sheet. */
  readonly ariaLabel?: string | undefined;
}

/** Options of `showSnackBar`. */
export interface SnackBarOptions {
  /** A button at the end of the bar; pressing it runs `onPress` and hides the bar. */
  readonly action?: { readonly label: string; readonly onPress: () => void };
  /** How long the bar stays, in ms. Default 4000. */
  readonly durationMs?: number;
  /** A success-coloured bar (green) in place of the accent. */
  readonly success?: boolean;
}

/** Texts of a two-button question. */
export interface ConfirmDialogOptions {
  readonly title: string;
  readonly message?: ReactNode;
  /** Label of the button that agrees. Default "OK". */
  readonly confirmLabel?: string;
  /** Label of the button that declines. Default "Cancel". */
  readonly cancelLabel?: string;
  /** Draws the agreeing button in the danger colour (deleting, cancelling an order). */
  readonly destructive?: boolean;
}

/** How long a snack bar stays when its caller names no duration. */
export const SNACK_BAR_MS = 4000;

type ModalKind = 'dialog' | 'sheet';

export interface ModalEntry {
  readonly id: number;
  readonly kind: ModalKind;
  readonly open: boolean;
  readonly content: ReactNode;
  readonly zIndex: number;
  readonly dismissible: boolean;
  readonly maxWidth: number;
  readonly maxHeight: string | undefined;
  readonly ariaLabel: string | undefined;
  readonly handle: OverlayHandle<unknown>;
}

export interface SnackEntry {
  readonly id: number;
  readonly open: boolean;
  readonly message: string;
  readonly options: SnackBarOptions;
}

export interface OverlayState {
  readonly modals: readonly ModalEntry[];
  readonly snack: SnackEntry | null;
  readonly extraHosts: readonly ComponentType[];
}

/** The open dialogs and sheets, the snack bar and the overlay kinds hosted beside them. */
class OverlayStore extends SnapshotStore<OverlayState> {
  private readonly closers = new Map<number, (result: unknown, viaBack: boolean) => void>();
  private readonly extras = new Map<string, ComponentType>();
  private nextId = 1;
  hosts = 0;

  constructor() {
    super({ modals: [], snack: null, extraHosts: [] });
  }

  showModal<T>(kind: ModalKind, build: OverlayBuilder<T>, options: AppDialogOptions): Promise<T | undefined> {
    if (this.hosts === 0) return Promise.resolve(undefined);
    const id = this.nextId++;
    return new Promise<T | undefined>((resolve) => {
      let settled = false;
      const close = (result: unknown, viaBack: boolean) => {
        if (settled) return;
        settled = true;
        this.closers.delete(id);
        if (!viaBack) layer.close();
        // Closed before its answer is acted on: a page the answer opens then takes focus from a
        // dialog that no longer holds it.
        this.update({ modals: this.state.modals.map((m) => (m.id === id ? { ...m, open: false } : m)) });
        resolve(result as T | undefined);
      };
      this.closers.set(id, close);
      const layer = backStack.open(() => close(undefined, true));
      const handle: OverlayHandle<unknown> = { close: (result) => close(result, false) };
      const entry: ModalEntry = {
        id,
        kind,
        open: true,
        content: build(handle),
        zIndex: layer.zIndex,
        dismissible: options.dismissible ?? true,
        maxWidth: options.maxWidth ?? (kind === 'sheet' ? 640 : 400),
        maxHeight: options.maxHeight,
        ariaLabel: options.ariaLabel,
        handle,
      };
      this.update({ modals: [...this.state.modals, entry] });
    });
  }

  /** The closing animation of a modal ended: forget it. */
  removeModal(id: number): void {
    this.update({ modals: this.state.modals.filter((m) => m.id !== id || m.open) });
  }

  showSnack(message: string, options: SnackBarOptions): void {
    if (this.hosts === 0) return;
    this.update({ snack: { id: this.nextId++, open: true, message, options } });
  }

  hideSnack(): void {
    const snack = this.state.snack;
    if (snack?.open) this.update({ snack: { ...snack, open: false } });
  }

  removeSnack(id: number): void {
    if (this.state.snack?.id === id && !this.state.snack.open) this.update({ snack: null });
  }

  registerHost(key: string, host: ComponentType): void {
    if (this.extras.get(key) === host) return;
    this.extras.set(key, host);
    this.update({ extraHosts: [...this.extras.values()] });
  }

  /** Closes every overlay with no value (the last host went away; history is left alone). */
  clear(): void {
    for (const close of [...this.closers.values()]) close(undefined, true);
    this.update({ modals: [], snack: null });
  }

  private get state(): OverlayState {
    return this.getSnapshot();
  }

  private update(patch: Partial<OverlayState>): void {
    this.set({ ...this.state, ...patch });
  }
}

/** The app's one overlay store, drawn by `AppOverlayHosts`. */
export const overlayStore = new OverlayStore();
