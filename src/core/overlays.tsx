import {
  createContext,
  useContext,
  useEffect,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Drawer from '@mui/material/Drawer';
import Snackbar from '@mui/material/Snackbar';
import { backStack } from './navigator';
import { AppColors } from './theme/app_theme';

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
  readonly ariaLabel?: string;
}

/** Options of `showAppSheet`. */
export interface AppSheetOptions {
  /** Widest the sheet gets on wide windows, in px. Default 640. */
  readonly maxWidth?: number;
  /** Whether the barrier, Escape and back close it with no value. Default true. */
  readonly dismissible?: boolean;
  /** Accessible name of the sheet. */
  readonly ariaLabel?: string;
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

/** How long a snack bar stays when its caller names no duration. */
export const SNACK_BAR_MS = 4000;

const SNACK_BAR_EDGE_PX = 12;

type ModalKind = 'dialog' | 'sheet';

interface ModalEntry {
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

interface SnackEntry {
  readonly id: number;
  readonly open: boolean;
  readonly message: string;
  readonly options: SnackBarOptions;
}

interface OverlayState {
  readonly modals: readonly ModalEntry[];
  readonly snack: SnackEntry | null;
  readonly bottomInset: number;
  readonly extraHosts: readonly ComponentType[];
}

class OverlayStore {
  private state: OverlayState = { modals: [], snack: null, bottomInset: 0, extraHosts: [] };
  private readonly listeners = new Set<() => void>();
  private readonly closers = new Map<number, (result: unknown, viaBack: boolean) => void>();
  private readonly insets = new Map<number, number>();
  private readonly extras = new Map<string, ComponentType>();
  private nextId = 1;
  hosts = 0;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): OverlayState => this.state;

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
        resolve(result as T | undefined);
        this.update({ modals: this.state.modals.map((m) => (m.id === id ? { ...m, open: false } : m)) });
      };
      this.closers.set(id, close);
      const layer = backStack.open(() => close(undefined, true));
      const handle: OverlayHandle<unknown> = { close: (result) => close(result, false) };
      const entry: ModalEntry = {
        id,
        kind,
        open: true,
        content: build(handle as OverlayHandle<T>),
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

  setInset(key: number, px: number | null): void {
    if (px === null) this.insets.delete(key);
    else this.insets.set(key, px);
    this.update({ bottomInset: Math.max(0, ...this.insets.values()) });
  }

  newKey(): number {
    return this.nextId++;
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

  private update(patch: Partial<OverlayState>): void {
    this.state = { ...this.state, ...patch };
    for (const listener of [...this.listeners]) listener();
  }
}

const store = new OverlayStore();

/** True while `AppOverlayHosts` is mounted; nothing can be shown without it. */
export function hasOverlayHost(): boolean {
  return store.hosts > 0;
}

/** Mounts `host` inside `AppOverlayHosts` (used by overlay kinds that live outside core). */
export function registerOverlayHost(key: string, host: ComponentType): void {
  store.registerHost(key, host);
}

const OverlayContext = createContext<OverlayHandle<unknown> | null>(null);

/** The handle of the dialog or sheet the calling component is in, or null outside one. */
export function useOverlay<T = unknown>(): OverlayHandle<T> | null {
  return useContext(OverlayContext) as OverlayHandle<T> | null;
}

/** Shows a dialog whose content (`DialogTitle`, `DialogContent`, `DialogActions`...) `build` makes. */
export function showAppDialog<T = unknown>(build: OverlayBuilder<T>, options: AppDialogOptions = {}) {
  return store.showModal<T>('dialog', build, options);
}

/** Shows a white bottom sheet as tall as its content (up to the whole window). */
export function showAppSheet<T = unknown>(build: OverlayBuilder<T>, options: AppSheetOptions = {}) {
  return store.showModal<T>('sheet', build, options);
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

/** Asks a two-button question; resolves true only when the user agrees. */
export async function showConfirmDialog(options: ConfirmDialogOptions): Promise<boolean> {
  const answer = await showAppDialog<boolean>(
    (dialog) => (
      <>
        <DialogTitle>{options.title}</DialogTitle>
        {options.message !== undefined && (
          <DialogContent>
            <DialogContentText component="div">{options.message}</DialogContentText>
          </DialogContent>
        )}
        <DialogActions>
          <Button onClick={() => dialog.close(false)} sx={{ color: AppColors.muted }}>
            {options.cancelLabel ?? 'Cancel'}
          </Button>
          <Button
            onClick={() => dialog.close(true)}
            sx={{ color: options.destructive ? AppColors.danger : AppColors.accent, fontWeight: 800 }}
          >
            {options.confirmLabel ?? 'OK'}
          </Button>
        </DialogActions>
      </>
    ),
    { maxWidth: 360 },
  );
  return answer === true;
}

/** Shows `message` in the floating snack bar, replacing any bar on screen. */
export function showSnackBar(message: string, options: SnackBarOptions = {}): void {
  store.showSnack(message, options);
}

/** Hides the snack bar on screen, if any, with its usual animation. */
export function hideSnackBar(): void {
  store.hideSnack();
}

/** Keeps snack bars `px` higher while the calling component is mounted (a bottom bar under them). */
export function useOverlayBottomInset(px: number): void {
  useEffect(() => {
    const key = store.newKey();
    store.setInset(key, px);
    return () => store.setInset(key, null);
  }, [px]);
}

function ModalView({ entry }: { entry: ModalEntry }) {
  const onClose = () => {
    if (entry.dismissible) entry.handle.close(undefined);
  };
  const onExited = () => store.removeModal(entry.id);
  const body = <OverlayContext.Provider value={entry.handle}>{entry.content}</OverlayContext.Provider>;
  if (entry.kind === 'sheet') {
    return (
      <Drawer
        anchor="bottom"
        open={entry.open}
        onClose={onClose}
        sx={{ zIndex: entry.zIndex }}
        slotProps={{
          transition: { onExited },
          paper: {
            role: 'dialog',
            'aria-modal': true,
            'aria-label': entry.ariaLabel,
            sx: {
              maxHeight: '100%',
              width: '100%',
              maxWidth: entry.maxWidth,
              marginInline: 'auto',
              overflowY: 'auto',
              paddingBottom: 'env(safe-area-inset-bottom, 0px)',
            },
          },
        }}
      >
        {body}
      </Drawer>
    );
  }
  return (
    <Dialog
      open={entry.open}
      onClose={onClose}
      aria-label={entry.ariaLabel}
      sx={{ zIndex: entry.zIndex }}
      slotProps={{
        transition: { onExited },
        paper: {
          sx: {
            width: '100%',
            maxWidth: entry.maxWidth,
            margin: '40px',
            maxHeight: entry.maxHeight ?? 'calc(100% - 80px)',
          },
        },
      }}
    >
      {body}
    </Dialog>
  );
}

function SnackBarView({ snack, bottomInset }: { snack: SnackEntry; bottomInset: number }) {
  const action = snack.options.action;
  return (
    <Snackbar
      key={snack.id}
      open={snack.open}
      message={snack.message}
      autoHideDuration={snack.options.durationMs ?? SNACK_BAR_MS}
      onClose={(_event, reason) => {
        // A tap elsewhere leaves the bar alone; it goes on its timer, by its action or by code.
        if (reason !== 'clickaway') store.hideSnack();
      }}
      slotProps={{ transition: { onExited: () => store.removeSnack(snack.id) } }}
      sx={{
        ...(bottomInset > 0 && {
          bottom: `calc(${SNACK_BAR_EDGE_PX + bottomInset}px + env(safe-area-inset-bottom, 0px)) !important`,
        }),
        ...(snack.options.success && {
          '& .MuiSnackbarContent-root': { backgroundColor: AppColors.success },
        }),
      }}
      action={
        action ? (
          <Button
            size="small"
            onClick={() => {
              store.hideSnack();
              action.onPress();
            }}
          >
            {action.label}
          </Button>
        ) : undefined
      }
    />
  );
}

/**
 * The app-level hosts of dialogs, sheets, adaptive panels, the snack bar and island toasts. Mount it
 * once at the root, inside the theme and the providers (so overlay content can read them), next to
 * `NavigatorHost`.
 */
export function AppOverlayHosts() {
  const state = useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot);
  useEffect(() => {
    store.hosts += 1;
    const detach = backStack.attachHost();
    return () => {
      store.hosts -= 1;
      if (store.hosts === 0) store.clear();
      detach();
    };
  }, []);
  return (
    <>
      {state.modals.map((entry) => (
        <ModalView key={entry.id} entry={entry} />
      ))}
      {state.snack && <SnackBarView snack={state.snack} bottomInset={state.bottomInset} />}
      {state.extraHosts.map((Host, i) => (
        <Host key={i} />
      ))}
    </>
  );
}
