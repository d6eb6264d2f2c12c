import { useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import { AppColors } from '../../core/theme/app_theme';
import { PrimaryButton } from '../../widgets/primary_button';
import { isEnterKey } from './auth_rules';
import type { AuthScreenState } from './use_auth_screen_state';

function DownloadButton({ page }: { page: AuthScreenState }) {
  return (
    <PrimaryButton
      label="Download Android app"
      outlined
      icon={<DownloadRounded />}
      onPressed={page.downloadApp}
    />
  );
}

function InstallNote() {
  return (
    <Typography
      variant="bodySmall"
      sx={{ textAlign: 'center', color: AppColors.mutedText, fontWeight: 600, px: 2, mt: 0.5 }}
    >
      Install the APK directly — no Play Store needed while the app is in testing.
    </Typography>
  );
}

/** A failed attempt's message under its field: MUI ties the text to the input and marks it invalid. */
function errorProps(message: string | undefined) {
  return message === undefined ? {} : { error: true, helperText: message };
}

/** E-mail and password; Enter in the e-mail moves on, Enter in the password logs in. */
export function LoginForm({ page }: { page: AuthScreenState }) {
  const passwordField = useRef<HTMLInputElement>(null);
  const { fields, busy } = page;
  return (
    <>
      <TextField
        label="Email address"
        type="email"
        {...errorProps(page.fieldErrors.loginEmail)}
        value={fields.loginEmail}
        onChange={(e) => page.setField('loginEmail', e.target.value)}
        onKeyDown={(e) => {
          if (!isEnterKey(e)) return;
          e.preventDefault();
          passwordField.current?.focus();
        }}
        slotProps={{
          htmlInput: { autoComplete: 'username', inputMode: 'email', enterKeyHint: 'next' },
        }}
      />
      <TextField
        label="Password"
        type="password"
        {...errorProps(page.fieldErrors.loginPassword)}
        value={fields.loginPassword}
        inputRef={passwordField}
        onChange={(e) => page.setField('loginPassword', e.target.value)}
        onKeyDown={(e) => {
          if (!isEnterKey(e)) return;
          e.preventDefault();
          void page.logIn();
        }}
        slotProps={{ htmlInput: { autoComplete: 'current-password', enterKeyHint: 'done' } }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: -0.5 }}>
        <Button
          variant="text"
          // Not `disabled`: the reset dialog hands focus back here while its request runs.
          aria-disabled={busy || undefined}
          onClick={() => {
            if (!busy) void page.forgotPassword();
          }}
          sx={{ color: AppColors.accentStrong, fontWeight: 700 }}
        >
          Forgot password?
        </Button>
      </Box>
      <PrimaryButton label="Log in" loading={busy} onPressed={() => void page.logIn()} />
      <DownloadButton page={page} />
      <InstallNote />
    </>
  );
}

/** The new account's owner, business, e-mail and password. */
export function SignupForm({ page }: { page: AuthScreenState }) {
  const { fields } = page;
  return (
    <>
      <TextField
        label="Your name"
        {...errorProps(page.fieldErrors.name)}
        value={fields.name}
        onChange={(e) => page.setField('name', e.target.value)}
        slotProps={{ htmlInput: { autoComplete: 'name' } }}
      />
      <TextField
        label="Business name"
        {...errorProps(page.fieldErrors.businessName)}
        value={fields.businessName}
        onChange={(e) => page.setField('businessName', e.target.value)}
        slotProps={{ htmlInput: { autoComplete: 'organization' } }}
      />
      <TextField
        label="Email address"
        type="email"
        {...errorProps(page.fieldErrors.signupEmail)}
        value={fields.signupEmail}
        onChange={(e) => page.setField('signupEmail', e.target.value)}
        slotProps={{ htmlInput: { autoComplete: 'email', inputMode: 'email' } }}
      />
      <TextField
        label="Password (min 6 chars)"
        type="password"
        {...errorProps(page.fieldErrors.signupPassword)}
        value={fields.signupPassword}
        onChange={(e) => page.setField('signupPassword', e.target.value)}
        slotProps={{ htmlInput: { autoComplete: 'new-password' } }}
      />
      <Box sx={{ height: 4 }} />
      <PrimaryButton label="Create account" loading={page.busy} onPressed={() => void page.createAccount()} />
      <DownloadButton page={page} />
    </>
  );
}
