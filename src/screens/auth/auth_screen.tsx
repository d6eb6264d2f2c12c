import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import KeyboardArrowUpRounded from '@mui/icons-material/KeyboardArrowUpRounded';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import { ReadableWidth } from '../../core/adaptive';
import { ApiConfig } from '../../core/constants/api_config';
import { failureText } from '../../core/failure_text';
import { AppColors } from '../../core/theme/app_theme';
import { launchUrl } from '../../platform/url_launcher';
import { useAppObjects } from '../../providers/app_providers';
import { AppLogo } from '../../widgets/desktop/app_side_nav';
import { AppScaffold } from '../../widgets/app_scaffold';
import { EntranceFade } from '../../widgets/entrance_fade';
import { showIslandToast } from '../../widgets/island_toast';
import { PrimaryButton } from '../../widgets/primary_button';
import { appDownloadAddress, appDownloadFailureText } from './app_download';
import { showForgotPasswordDialog } from './forgot_password_dialog';

/** Height of the two forms' area, so switching tabs never moves what is below. */
const TAB_VIEW_HEIGHT = 560;
const TAB_SWITCH_MS = 280;

function defaultHostName(): string {
  try {
    return new URL(ApiConfig.defaultBaseUrl).hostname;
  } catch {
    return ApiConfig.defaultBaseUrl;
  }
}

/** A keyboard "Enter" in a field, outside an input method's composition. */
function isEnter(event: KeyboardEvent): boolean {
  return event.key === 'Enter' && !event.nativeEvent.isComposing;
}

function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

function TabBar({ index, onChange }: { index: number; onChange: (index: number) => void }) {
  const labels = ['Log in', 'Create account'];
  return (
    <Box
      role="tablist"
      aria-label="Sign in or sign up"
      sx={{
        position: 'relative',
        display: 'grid',
        gridTemplateColumns: '1fr 1fr',
        p: 0.5,
        borderRadius: '18px',
        background: AppColors.white,
        border: `1px solid ${AppColors.hairline}`,
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          top: 4,
          bottom: 4,
          left: 4,
          width: 'calc(50% - 4px)',
          borderRadius: '14px',
          background: alpha(AppColors.accent, 0.1),
          transform: index === 1 ? 'translateX(100%)' : 'none',
          transition: `transform ${TAB_SWITCH_MS}ms cubic-bezier(0.33, 1, 0.68, 1)`,
        }}
      />
      {labels.map((label, i) => (
        <Box
          key={label}
          component="button"
          type="button"
          role="tab"
          id={`auth-tab-${i}`}
          aria-selected={index === i}
          aria-controls={`auth-panel-${i}`}
          onClick={() => onChange(i)}
          sx={{
            position: 'relative',
            height: 44,
            border: 'none',
            background: 'transparent',
            borderRadius: '14px',
            cursor: 'pointer',
            fontFamily: 'inherit',
            fontSize: 15,
            fontWeight: 700,
            color: index === i ? AppColors.accent : AppColors.muted,
            transition: 'color 160ms ease-out',
          }}
        >
          {label}
        </Box>
      ))}
    </Box>
  );
}

function TabPanel({ index, shown, children }: { index: number; shown: boolean; children: ReactNode }) {
  return (
    <Box
      role="tabpanel"
      id={`auth-panel-${index}`}
      aria-labelledby={`auth-tab-${index}`}
      inert={!shown}
      sx={{ flex: '0 0 100%', width: '100%', px: 0.25, boxSizing: 'border-box' }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pt: 3 }}>{children}</Box>
    </Box>
  );
}

function InstallNote() {
  return (
    <Typography
      variant="bodySmall"
      sx={{ textAlign: 'center', color: AppColors.muted, fontWeight: 600, px: 2, mt: 0.5 }}
    >
      Install the APK directly — no Play Store needed while the app is in testing.
    </Typography>
  );
}

/** Sign-in and sign-up for a signed-out device, with the server address and the Android app download. */
export function AuthScreen() {
  const objects = useAppObjects();
  const repository = objects.repository;
  const mounted = useMounted();

  const [tab, setTab] = useState(0);
  const [loginEmail, setLoginEmail] = useState('');
  const [loginPassword, setLoginPassword] = useState('');
  const [name, setName] = useState('');
  const [businessName, setBusinessName] = useState('');
  const [signupEmail, setSignupEmail] = useState('');
  const [signupPassword, setSignupPassword] = useState('');
  const [server, setServer] = useState(() => ApiConfig.defaultBaseUrl);
  const [showServer, setShowServer] = useState(false);
  const [busy, setBusy] = useState(false);
  // A second Enter can arrive before the busy flag has re-rendered the page.
  const busyNow = useRef(false);
  const loginPasswordField = useRef<HTMLInputElement>(null);

  useEffect(() => {
    let open = true;
    repository.getSavedBaseUrl().then(
      (saved) => {
        if (open && saved !== null) setServer(saved);
      },
      // An unreadable store counts as nothing stored: the field keeps the default address.
      () => {},
    );
    return () => {
      open = false;
    };
  }, [repository]);

  const setBusyFlag = (value: boolean) => {
    busyNow.current = value;
    if (mounted.current) setBusy(value);
  };

  /** Puts the typed address in force; false (with the reason shown) when it cannot be used. */
  const saveServer = async (announce: boolean): Promise<boolean> => {
    try {
      await repository.saveBaseUrl(server);
    } catch (e) {
      if (mounted.current) showIslandToast(failureText(e), { error: true });
      return false;
    }
    if (mounted.current) {
      setServer(ApiConfig.baseUrl);
      if (announce) showIslandToast('Server saved');
    }
    return true;
  };

  const signIn = async (call: () => Promise<boolean>, fallback: string) => {
    if (busyNow.current) return;
    setBusyFlag(true);
    try {
      if (!(await saveServer(false))) return;
      const ok = await call();
      if (!ok && mounted.current) showIslandToast(objects.authController.error ?? fallback, { error: true });
    } finally {
      setBusyFlag(false);
    }
  };

  const logIn = () => signIn(() => objects.authController.login(loginEmail, loginPassword), 'Login failed');

  const createAccount = () =>
    signIn(
      () => objects.authController.register(businessName, signupEmail, name, signupPassword),
      'Signup failed',
    );

  const forgotPassword = async () => {
    if (busyNow.current) return;
    const email = await showForgotPasswordDialog(loginEmail.trim());
    if (!email || !mounted.current) return;
    setBusyFlag(true);
    try {
      if (!(await saveServer(false))) return;
      await repository.forgotPassword(email);
      if (mounted.current) showIslandToast('If that email is registered, we sent a reset link.');
    } catch (e) {
      if (mounted.current) showIslandToast(failureText(e), { error: true });
    } finally {
      setBusyFlag(false);
    }
  };

  const downloadApp = () => {
    const result = launchUrl(appDownloadAddress(ApiConfig.baseUrl));
    if (!result.ok && mounted.current) {
      showIslandToast(appDownloadFailureText(ApiConfig.baseUrl), { error: true });
    }
  };

  const downloadButton = (
    <PrimaryButton label="Download Android app" outlined icon={<DownloadRounded />} onPressed={downloadApp} />
  );

  return (
    <AppScaffold
      body={
        <Box
          sx={{
            px: 2.5,
            pt: { xs: 'calc(env(safe-area-inset-top) + 32px)', md: 'calc(env(safe-area-inset-top) + 8vh)' },
            pb: 'calc(env(safe-area-inset-bottom) + 24px)',
          }}
        >
          <ReadableWidth maxWidth={480}>
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
              <EntranceFade index={0}>
                <Box sx={{ display: 'flex' }}>
                  <AppLogo height={40} width={180} onDark={false} />
                </Box>
              </EntranceFade>
              <EntranceFade index={1}>
                <Typography
                  variant="titleLarge"
                  component="h1"
                  sx={{ mt: 3, fontWeight: 600, color: '#5B6068' }}
                >
                  Sign in to your workspace
                </Typography>
              </EntranceFade>
              <EntranceFade index={2}>
                <Typography variant="bodyMedium" sx={{ mt: 0.75, color: AppColors.muted }}>
                  WhatsApp automation workspace
                </Typography>
              </EntranceFade>

              <Box sx={{ mt: 1.5, ml: -1.5, display: 'flex' }}>
                <Button
                  variant="text"
                  aria-expanded={showServer}
                  startIcon={showServer ? <KeyboardArrowUpRounded /> : <SettingsOutlined />}
                  onClick={() => setShowServer((open) => !open)}
                  sx={{ color: AppColors.muted, fontWeight: 600 }}
                >
                  {showServer ? 'Hide server settings' : 'Server settings'}
                </Button>
              </Box>
              {showServer && (
                <Box sx={{ display: 'flex', flexDirection: 'column', mt: 0.5, mb: 1 }}>
                  <TextField
                    label="API base URL"
                    placeholder={ApiConfig.defaultBaseUrl}
                    value={server}
                    onChange={(e) => setServer(e.target.value)}
                    helperText={`Use ${defaultHostName()} (apex domain blocks login POST)`}
                    slotProps={{
                      htmlInput: {
                        inputMode: 'url',
                        autoCapitalize: 'none',
                        autoCorrect: 'off',
                        spellCheck: false,
                      },
                    }}
                  />
                  <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 0.5 }}>
                    <Button
                      variant="text"
                      onClick={() => void saveServer(true)}
                      sx={{ color: AppColors.accent }}
                    >
                      Save URL
                    </Button>
                  </Box>
                </Box>
              )}

              <Box sx={{ mt: 2 }}>
                <TabBar index={tab} onChange={setTab} />
              </Box>
              <Box sx={{ height: TAB_VIEW_HEIGHT, overflow: 'hidden' }}>
                <Box
                  sx={{
                    display: 'flex',
                    height: '100%',
                    transform: tab === 1 ? 'translateX(-100%)' : 'none',
                    transition: `transform ${TAB_SWITCH_MS}ms cubic-bezier(0.33, 1, 0.68, 1)`,
                  }}
                >
                  <TabPanel index={0} shown={tab === 0}>
                    <TextField
                      label="Email address"
                      type="email"
                      value={loginEmail}
                      onChange={(e) => setLoginEmail(e.target.value)}
                      onKeyDown={(e) => {
                        if (!isEnter(e)) return;
                        e.preventDefault();
                        loginPasswordField.current?.focus();
                      }}
                      slotProps={{
                        htmlInput: { autoComplete: 'username', inputMode: 'email', enterKeyHint: 'next' },
                      }}
                    />
                    <TextField
                      label="Password"
                      type="password"
                      value={loginPassword}
                      inputRef={loginPasswordField}
                      onChange={(e) => setLoginPassword(e.target.value)}
                      onKeyDown={(e) => {
                        if (!isEnter(e)) return;
                        e.preventDefault();
                        void logIn();
                      }}
                      slotProps={{ htmlInput: { autoComplete: 'current-password', enterKeyHint: 'done' } }}
                    />
                    <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: -0.5 }}>
                      <Button
                        variant="text"
                        disabled={busy}
                        onClick={() => void forgotPassword()}
                        sx={{ color: AppColors.accent, fontWeight: 700 }}
                      >
                        Forgot password?
                      </Button>
                    </Box>
                    <PrimaryButton label="Log in" loading={busy} onPressed={() => void logIn()} />
                    {downloadButton}
                    <InstallNote />
                  </TabPanel>
                  <TabPanel index={1} shown={tab === 1}>
                    <TextField
                      label="Your name"
                      value={name}
                      onChange={(e) => setName(e.target.value)}
                      slotProps={{ htmlInput: { autoComplete: 'name' } }}
                    />
                    <TextField
                      label="Business name"
                      value={businessName}
                      onChange={(e) => setBusinessName(e.target.value)}
                      slotProps={{ htmlInput: { autoComplete: 'organization' } }}
                    />
                    <TextField
                      label="Email address"
                      type="email"
                      value={signupEmail}
                      onChange={(e) => setSignupEmail(e.target.value)}
                      slotProps={{ htmlInput: { autoComplete: 'email', inputMode: 'email' } }}
                    />
                    <TextField
                      label="Password (min 6 chars)"
                      type="password"
                      value={signupPassword}
                      onChange={(e) => setSignupPassword(e.target.value)}
                      slotProps={{ htmlInput: { autoComplete: 'new-password' } }}
                    />
                    <Box sx={{ height: 4 }} />
                    <PrimaryButton
                      label="Create account"
                      loading={busy}
                      onPressed={() => void createAccount()}
                    />
                    {downloadButton}
                  </TabPanel>
                </Box>
              </Box>
            </Box>
          </ReadableWidth>
        </Box>
      }
    />
  );
}
