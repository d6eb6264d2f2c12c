import { useEffect, useLayoutEffect, useRef, useState, type MouseEvent } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Drawer from '@mui/material/Drawer';
import Snackbar from '@mui/material/Snackbar';
import { ErrorBoundary } from './error_boundary';
import { OverlayContext } from './overlay_context';
import { overlayPlace, type OverlayPlace } from './overlay_top';
import { AppColors } from './theme/app_theme';
import {
  overlayStore as store,
  SNACK_BAR_MS,
  type ConfirmDialogOptions,
  type ModalEntry,
  type OverlayHandle,
  type OverlayState,
  type SnackEntry,
} from './overlay_store';

// The material dialogs, sheets and snack bar behind the overlay hosts: a chunk of its own, fetched the
// first time something is shown (or with the shell), so the first screen does not carry it.

const SNACK_BAR_EDGE_PX = 12;
const SNACK_BAR_ANCHOR = { vertical: 'top', horizontal: 'center' } as const;

/**
 * Agreeing resolves with true and declining with false. A dismissal by barrier, Escape or back
 * resolves with undefined, so callers must treat that as a third outcome.
 */
export function ConfirmDialogBody({
  options,
  dialog,
}: {
  options: ConfirmDialogOptions;
  dialog: OverlayHandle<boolean>;
}) {
  return (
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
  );
}

let titleIds = 0;

/**
 * Names a dialog or sheet given no name of its own by its title: the first heading in it, also one
 * its content draws later (a panel that loads first).
 */
function useNamedByTitle(paper: HTMLElement | null, named: boolean): void {
  useEffect(() => {
    if (paper === null || named) return;
    const name = () => {
      const current = paper.getAttribute('aria-labelledby');
      if (current !== null && paper.querySelector(`[id="${CSS.escape(current)}"]`) !== null) return;
      const title = paper.querySelector('h1, h2, h3, h4, h5, h6, [role="heading"]');
      if (title === null) return;
      if (title.id === '') title.id = `overlay-title-${++titleIds}`;
      paper.setAttribute('aria-labelledby', title.id);
    };
    name();
    const observer = new MutationObserver(name);
    observer.observe(paper, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [paper, named]);
}

// The last press anywhere on the page, to tell a tap meant for an overlay from one that began before it
// showed: on a touch screen the click lands wherever the finger lifts, so a sheet that appears under a
// second tap would otherwise take that tap as a choice.
const lastPress = { at: Number.NEGATIVE_INFINITY, before: Number.NEGATIVE_INFINITY, touch: false };
let isWatchingPresses = false;
function watchPresses() {
  if (isWatchingPresses) return;
  isWatchingPresses = true;
  window.addEventListener(
    'pointerdown',
    (event) => {
      lastPress.before = lastPress.at;
      lastPress.at = performance.now();
      lastPress.touch = event.pointerType === 'touch';
    },
    { capture: true },
  );
}

/** A touch that begins this soon after an overlay showed is the second half of the tap that opened it
 * (longer than a dialog's fade-in, so a finger resting where it lands counts too). */
const TOUCH_SETTLE_MS = 300;

/**
 * Swallows pointer clicks whose press began before the overlay was up; for a touch, before it had been
 * up for a double tap's span, since a sheet appears with a row right under the finger that opened it.
 */
function useStalePressGuard() {
  const shownAt = useRef(Number.POSITIVE_INFINITY);
  useLayoutEffect(() => {
    watchPresses();
    shownAt.current = performance.now();
  }, []);
  return (event: MouseEvent) => {
    // Keyboard activation has no press (detail 0) and is always meant.
    if (event.detail === 0) return;
    const shown = shownAt.current;
    // The second click of a double click that began outside counts as its first click did.
    const isLateHalf = event.detail >= 2 && lastPress.before < shown;
    if (isLateHalf || lastPress.at < shown + (lastPress.touch ? TOUCH_SETTLE_MS : 0)) {
      event.preventDefault();
      event.stopPropagation();
    }
  };
}

/**
 * Gives focus back to what opened the dialog or sheet once it closes, unless focus has moved on by
 * then (a page its choice opened) or the opener went or lies under a page now.
 */
function useReturnFocus(paper: HTMLElement | null, open: boolean): void {
  const opener = useRef<Element | null>(null);
  useLayoutEffect(() => {
    opener.current = document.activeElement;
  }, []);
  // A passive effect: by then the focus trap of the closing dialog has let go.
  useEffect(() => {
    if (open || paper === null) return;
    const active = document.activeElement;
    if (active !== null && active !== document.body && !paper.contains(active)) return;
    const back = opener.current;
    if (back instanceof HTMLElement && back.isConnected && back.closest('[inert]') === null) {
      back.focus({ preventScroll: true });
    }
  }, [open, paper]);
}

function ModalView({ entry }: { entry: ModalEntry }) {
  const [paper, setPaper] = useState<HTMLElement | null>(null);
  useReturnFocus(paper, entry.open);
  const ariaLabel = entry.ariaLabel === '' ? undefined : entry.ariaLabel;
  useNamedByTitle(paper, ariaLabel !== undefined);
  const onClose = () => {
    if (entry.dismissible) entry.handle.close(undefined);
  };
  const onExited = () => store.removeModal(entry.id);
  const onClickCapture = useStalePressGuard();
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
        disableRestoreFocus
        onClose={onClose}
        onClickCapture={onClickCapture}
        sx={{ zIndex: entry.zIndex }}
        slotProps={{
          transition: { onExited },
          paper: {
            ref: setPaper,
            role: 'dialog',
            'aria-modal': true,
            'aria-label': ariaLabel,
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
      disableRestoreFocus
      onClose={onClose}
      onClickCapture={onClickCapture}
      sx={{ zIndex: entry.zIndex }}
      slotProps={{
        transition: { onExited },
        // On the paper, which is the dialog: the root only holds the backdrop.
        paper: {
          ref: setPaper,
          'aria-label': ariaLabel,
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

function SnackBarView({ snack }: { snack: SnackEntry }) {
  const action = snack.options.action;
  // At the top rather than at the foot, where pages keep their main buttons, a sheet's rows and a
  // chat's newest message: in the title bar's empty middle on a wide window, else under the bar. Placed
  // once per bar, before it is drawn, so it does not jump while shown.
  const root = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<OverlayPlace | null>(null);
  useLayoutEffect(() => {
    const bar = root.current?.firstElementChild;
    if (bar instanceof HTMLElement) setPlace(overlayPlace(bar.offsetWidth, bar.offsetHeight));
  }, []);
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
      anchorOrigin={SNACK_BAR_ANCHOR}
      onClose={(_event, reason) => {
        // A tap elsewhere leaves the bar alone; it goes on its timer, by its action or by code.
        if (reason !== 'clickaway') store.hideSnack();
      }}
      slotProps={{ transition: { onExited: () => store.removeSnack(snack.id) } }}
      ref={root}
      sx={{
        top: `${place?.top ?? SNACK_BAR_EDGE_PX}px !important`,
        ...(place !== null && {
          left: `${place.centerX}px !important`,
          right: 'auto !important',
          transform: 'translateX(-50%) !important',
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

/** The open dialogs and sheets, then the snack bar. */
export function OverlayViews({ state }: { state: OverlayState }) {
  return (
    <>
      {state.modals.map((entry) => (
        <ModalView key={entry.id} entry={entry} />
      ))}
      {state.snack && <SnackBarView key={state.snack.id} snack={state.snack} />}
    </>
  );
}
