/*
 * Shows a small dialog that asks for an e-mail address and hands it back as a promise result. The
 * dialog sends no request itself: it closes its overlay handle with the text or with undefined,
 * and the caller goes on from there.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { showAppDialog, type OverlayHandle } from '../../core/overlays';
import { AppColors } from '../../core/theme/app_theme';
import { isEnterKey } from './auth_rules';

function ForgotPasswordDialog({
  initialEmail,
  dialog,
}: {
  initialEmail: string;
  dialog: OverlayHandle<string>;
}) {
  // The initial address only seeds the field; later edits live here until the dialog closes.
  const [email, setEmail] = useState(initialEmail);
  // Shared by Enter and "Send link". The address is not checked here: a blank field closes with an
  // empty string, which the sign-in page treats like a cancel.
  const send = () => dialog.close(email.trim());
  return (
    <>
      <DialogTitle>Reset password</DialogTitle>
      <DialogContent sx={{ pt: '6px !important' }}>
        <TextField
          autoFocus
          label="Email address"
          type="email"
          placeholder="you@business.com"
          value={email}
          onChange={(e) => setEmail(e.target.value)}
          onKeyDown={(e) => {
            if (!isEnterKey(e)) return;
            e.preventDefault();
            send();
          }}
          slotProps={{ htmlInput: { inputMode: 'email', autoComplete: 'email', enterKeyHint: 'send' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => dialog.close(undefined)} sx={{ color: AppColors.mutedText }}>
          Cancel
        </Button>
        <Button onClick={send} sx={{ color: AppColors.accentStrong, fontWeight: 800 }}>
          Send link
        </Button>
      </DialogActions>
    </>
  );
}

/** Asks for the address to send a reset link to; resolves with it trimmed, or undefined on "Cancel". */
export function showForgotPasswordDialog(initialEmail: string): Promise<string | undefined> {
  // The type argument ties the handle's close value to the promise's result, so both stay a string
  // or undefined.
  return showAppDialog<string>(
    (dialog) => <ForgotPasswordDialog initialEmail={initialEmail} dialog={dialog} />,
    {
      maxWidth: 400,
    },
  );
}
