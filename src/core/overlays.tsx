import { createContext, useContext, useEffect, type ComponentType, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Drawer from '@mui/material/Drawer';
import Snackbar from '@mui/material/Snackbar';
import { backStack } from './back_stack';
import { ErrorBoundary } from './error_boundary';
import { useListenable } from './use_listenable';
import { AppColors } from './theme/app_theme';
import {
  overlayStore as store,
  SNACK_BAR_MS,
  type AppDialogOptions,
  type AppSheetOptions,
  type ModalEntry,
  type OverlayBuilder,
  type OverlayHandle,
  type SnackBarOptions,
  type SnackEntry,
} from './overlay_store';

export {
  SNACK_BAR_MS,
  type AppDialogOptions,
  type AppSheetOptions,
  type OverlayBuilder,
  type OverlayHandle,
  type SnackBarOptions,
} from './overlay_store';

const SNACK_BAR_EDGE_PX = 12;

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
  return useContext(OverlayContext);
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
          <Button onClick={() => dialog.close(false)} sx={{ color: AppColors.mutedText }}>
            {options.cancelLabel ?? 'Cancel'}
          </Button>
          <Button
            onClick={() => dialog.close(true)}
            sx={{
              color: options.destructive ? AppColors.dangerStrong : AppColors.accentStrong,
              fontWeight: 800,
            }}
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
  const body = (
    <OverlayContext.Provider value={entry.handle}>
      <ErrorBoundary exit={{ label: 'Close', onExit: () => entry.handle.close(undefined) }}>
        {entry.content}
      </ErrorBoundary>
    </OverlayContext.Provider>
  );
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
  // Our own timer rather than the bar's: a pointer resting on the bar must not keep it up for good.
  const durationMs = snack.options.durationMs ?? SNACK_BAR_MS;
  useEffect(() => {
    const timer = setTimeout(() => store.hideSnack(), durationMs);
    return () => clearTimeout(timer);
  }, [snack.id, durationMs]);
  return (
    <Snackbar
      key={snack.id}
      open={snack.open}
      message={snack.message}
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
          '& .MuiSnackbarContent-root': { backgroundColor: AppColors.successStrong },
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
  const state = useListenable(store);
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
