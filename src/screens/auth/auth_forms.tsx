/*
 * Renders the log-in and sign-up forms as controlled fields over one page state that the parent
 * passes in. Each keystroke goes to page.setField, and each button or Enter starts a request
 * through the same object, so the forms hold no values or errors of their own. A failed attempt
 * comes back through page.fieldErrors, which errorProps turns into the marking on the matching
 * field.
 */
import { useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import { AppColors } from '../../core/theme/app_tokens';
import { AppTextField } from '../../widgets/app_text_field';
import { PrimaryButton } from '../../widgets/primary_button';
import { isEnterKey } from './auth_rules';
import type { AuthScreenState } from './use_auth_screen_state';

/**
 * Shared by both forms. The page state builds the link from the address in force, so an address
 * typed but not yet saved does not change it, and a running request does not block the button.
 */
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
  // An empty object spreads nothing, so a field without a failure gets neither prop. The message
  // goes away once the page state drops it, which happens when the marked field is edited.
  return message === undefined ? {} : { error: true, helperText: message };
}

/** E-mail and password; Enter in the e-mail moves on, Enter in the password logs in. */
export function LoginForm({ page }: { page: AuthScreenState }) {
  // Lets Enter in the e-mail field move the focus to the password input without a re-render.
  const passwordField = useRef<HTMLInputElement>(null);
  const { fields, busy } = page;
  return (
    <>
      <AppTextField
        label="Email address"
        type="email"
        {...errorProps(page.fieldErrors.loginEmail)}
        value={fields.loginEmail}
        onChange={(value) => page.setField('loginEmail', value)}
        onKeyDown={(e) => {
          // Keys that are not Enter keep their normal effect, and so does an Enter that confirms
          // text in an input method.
          if (!isEnterKey(e)) return;
          e.preventDefault();
          passwordField.current?.focus();
        }}
        inputProps={{ autoComplete: 'username', inputMode: 'email', enterKeyHint: 'next' }}
      />
      <AppTextField
        label="Password"
        type="password"
        {...errorProps(page.fieldErrors.loginPassword)}
        value={fields.loginPassword}
        inputRef={passwordField}
        onChange={(value) => page.setField('loginPassword', value)}
        onKeyDown={(e) => {
          if (!isEnterKey(e)) return;
          e.preventDefault();
          // A repeated Enter may call this again before the busy flag has rendered; logIn checks a
          // ref and returns at once while an attempt is running.
          void page.logIn();
        }}
        inputProps={{ autoComplete: 'current-password', enterKeyHint: 'done' }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: -0.5 }}>
        <Button
          variant="text"
          // Not `disabled`: the reset dialog hands focus back here while its request runs.
          aria-disabled={busy || undefined}
          onClick={() => {
            // An aria-disabled button still receives clicks, so the handler itself has to ignore
            // them while a request runs.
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
  // The sign-up e-mail and password are separate values from the log-in ones, so typing in one
  // form leaves the other as it was. Enter has no handler in these fields; the account is created
  // from the button.
  const { fields } = page;
  return (
    <>
      <AppTextField
        label="Your name"
        {...errorProps(page.fieldErrors.name)}
        value={fields.name}
        onChange={(value) => page.setField('name', value)}
        inputProps={{ autoComplete: 'name' }}
      />
      <AppTextField
        label="Business name"
        {...errorProps(page.fieldErrors.businessName)}
        value={fields.businessName}
        onChange={(value) => page.setField('businessName', value)}
        inputProps={{ autoComplete: 'organization' }}
      />
      <AppTextField
        label="Email address"
        type="email"
        {...errorProps(page.fieldErrors.signupEmail)}
        value={fields.signupEmail}
        onChange={(value) => page.setField('signupEmail', value)}
        inputProps={{ autoComplete: 'email', inputMode: 'email' }}
      />
      <AppTextField
        label="Password (min 6 chars)"
        type="password"
        {...errorProps(page.fieldErrors.signupPassword)}
        value={fields.signupPassword}
        onChange={(value) => page.setField('signupPassword', value)}
        inputProps={{ autoComplete: 'new-password' }}
      />
      <Box sx={{ height: 4 }} />
      <PrimaryButton label="Create account" loading={page.busy} onPressed={() => void page.createAccount()} />
      <DownloadButton page={page} />
    </>
  );
}
