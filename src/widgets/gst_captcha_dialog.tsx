/*
 * Shows a captcha picture, takes the typed characters and closes with the details once a lookup
 * succeeds. The view holds only the typed text, while loading, submitting, errors and the picture
 * live in a `GstCaptchaDialogState` that it creates and subscribes to. Mounting starts the first
 * captcha load and unmounting disposes the state, so a reply that arrives late is dropped there.
 * Success travels back through the callback given to the state, which closes the dialog with the
 * result.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { showAppDialog, type OverlayHandle } from '../core/overlays';
import { AppColors } from '../core/theme/app_theme';
import { useListenable } from '../core/use_listenable';
import { useObjectUrl } from '../core/use_object_url';
import type { GstDetails } from '../models/gst_details';
import { GstCaptchaDialogState, type GstLookupSource } from './gst_captcha_dialog_state';

// Tapping into the field waits for the on-screen keyboard before scrolling it into view.
const KEYBOARD_SETTLE_MS = 280;
/**
 * Ties the error text to the input through `aria-describedby`, so both places must use the same
 * id.
 */
const ERROR_ID = 'gst-captcha-error';

/** Turns a GSTIN into the taxpayer's details through a captcha; undefined when cancelled. */
export function showGstLookupDialog(gstin: string, source: GstLookupSource): Promise<GstDetails | undefined> {
  // The promise settles with whatever the dialog is closed with: Cancel passes nothing, which
  // gives undefined, and a successful lookup passes the details.
  return showAppDialog<GstDetails>(
    (dialog) => <GstCaptchaDialog dialog={dialog} gstin={gstin} source={source} />,
    {
      maxWidth: 380,
      dismissible: false,
    },
  );
}

function GstCaptchaDialog({
  dialog,
  gstin,
  source,
}: {
  dialog: OverlayHandle<GstDetails>;
  gstin: string;
  source: GstLookupSource;
}) {
  // The initializer runs only on the first render, so one state object serves the dialog for as
  // long as it is mounted. A later change of `gstin` or `source` would not reach it.
  const [state] = useState(() => new GstCaptchaDialogState(source, gstin, (d) => dialog.close(d)));
  // The state is mutated in place and keeps its identity, so React would not notice a change by
  // itself; its notifications have to drive the re-render.
  useListenable(state);
  const [typed, setTyped] = useState('');
  const content = useRef<HTMLDivElement>(null);
  // A failed refresh leaves the earlier image and session id in the state, so the old picture
  // shows again above the error message.
  const imageUrl = useObjectUrl(state.image, 'image/png');

  // Loading begins here and not in the constructor, so creating the state during render has no
  // side effects.
  useEffect(() => {
    void state.loadCaptcha();
    return () => state.dispose();
  }, [state]);
  // The version rises only when a fetch succeeds: the first picture moves it from 0 to 1 and
  // empties the field, while a failed refresh leaves both the number and the typed text alone.
  useEffect(() => setTyped(''), [state.captchaVersion]); // eslint-disable-line react-hooks/set-state-in-effect -- a new picture clears what was typed for the old one

  const submit = () => void state.submit(typed);
  return (
    <>
      <DialogTitle>Verify GSTIN</DialogTitle>
      <DialogContent
        ref={content}
        sx={{ maxHeight: 'clamp(180px, calc(100dvh - 120px), 420px)', overflowY: 'auto' }}
      >
        <Typography sx={{ color: 'text.secondary', fontSize: 13, mb: 2 }}>
          {`Type the characters shown below to fetch details for ${gstin.toUpperCase()}.`}
        </Typography>
        {state.loading ? (
          <Box sx={{ display: 'grid', placeItems: 'center', height: 48 }}>
            <CircularProgress size={28} aria-label="Loading captcha" />
          </Box>
        ) : (
          imageUrl !== null && (
            <Box
              sx={{
                border: `1px solid ${AppColors.hairline}`,
                borderRadius: '8px',
                height: 48,
                display: 'grid',
                placeItems: 'center',
                overflow: 'hidden',
              }}
            >
              <img
                src={imageUrl}
                alt="Captcha"
                style={{ height: 48, maxWidth: '100%', objectFit: 'contain' }}
              />
            </Box>
          )
        )}
        <Button
          startIcon={<RefreshRounded />}
          disabled={!state.canRefresh}
          onClick={() => void state.loadCaptcha()}
          sx={{ mt: 1 }}
        >
          Refresh image
        </Button>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          label="Enter characters"
          placeholder="As shown in the image"
          value={typed}
          onChange={(e) => setTyped(e.target.value.toUpperCase())}
          onFocus={() => {
            // This timer is not cancelled on unmount, so the dialog may be gone when it fires. The
            // ref is therefore read inside the callback and checked before scrolling.
            setTimeout(() => {
              const el = content.current;
              if (el?.isConnected === true) el.scrollTo({ top: el.scrollHeight, behavior: 'smooth' });
            }, KEYBOARD_SETTLE_MS);
          }}
          onKeyDown={(e) => {
            // Takes the same path as the "Fetch details" button; `state.submit` itself drops a
            // call made while a lookup runs and answers blank text with a message.
            if (e.key === 'Enter') submit();
          }}
          slotProps={{
            htmlInput: {
              autoCapitalize: 'characters',
              autoComplete: 'off',
              'aria-describedby': state.error === null ? undefined : ERROR_ID,
              'aria-invalid': state.error !== null,
            },
          }}
        />
        {state.error !== null && (
          <Typography id={ERROR_ID} role="alert" sx={{ color: '#D92D20', fontSize: 13, mt: 1 }}>
            {state.error}
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button
          disabled={state.submitting}
          onClick={() => dialog.close()}
          sx={{ color: AppColors.mutedText }}
        >
          Cancel
        </Button>
        <Button
          variant="contained"
          disableElevation
          disabled={!state.canSubmit}
          onClick={submit}
          sx={{ minWidth: 128 }}
        >
          {state.submitting ? (
            <CircularProgress size={18} color="inherit" aria-label="Looking up" />
          ) : (
            'Fetch details'
          )}
        </Button>
      </DialogActions>
    </>
  );
}
