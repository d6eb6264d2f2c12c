/*
 * Lays out the signed-out page from top to bottom: logo, headings, server settings, tab bar and
 * the two forms. The page state is created here once and handed down, so the server field, the
 * tabs and the forms all read and change the same values. The parts below report what the user
 * does through that object, and the state hook runs the requests.
 */
import { useRef } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { ReadableWidth } from '../../core/adaptive';
import { AppColors } from '../../core/theme/app_tokens';
import { AppLogo } from '../../widgets/app_logo';
import { AppScaffold } from '../../widgets/app_scaffold';
import { EntranceFade } from '../../widgets/entrance_fade';
import { LoginForm, SignupForm } from './auth_forms';
import { AuthTabBar, AuthTabView } from './auth_tabs';
import { ServerSettings } from './server_settings';
import { useAuthScreenState } from './use_auth_screen_state';
import { useInitialFocus } from '../../core/use_initial_focus';

/** Sign-in and sign-up for a signed-out device, with the server address and the Android app download. */
export function AuthScreen() {
  // Call this hook once for the page. Each call has its own fields and busy flag, and logging in
  // first saves the server address held in the same state, so a second call in a child would miss
  // what was typed in the other.
  const page = useAuthScreenState();
  // Marks the page's content for useInitialFocus; the ref has to stay on the box that wraps the
  // fields and buttons.
  const focusArea = useRef<HTMLDivElement>(null);
  useInitialFocus(focusArea);
  return (
    <AppScaffold
      body={
        <Box
          ref={focusArea}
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
                <Typography variant="bodyMedium" sx={{ mt: 0.75, color: AppColors.mutedText }}>
                  WhatsApp automation workspace
                </Typography>
              </EntranceFade>
              <ServerSettings page={page} />
              <Box sx={{ mt: 2 }}>
                <AuthTabBar index={page.tab} onChange={page.setTab} />
              </Box>
              <AuthTabView
                index={page.tab}
                login={<LoginForm page={page} />}
                signup={<SignupForm page={page} />}
              />
            </Box>
          </ReadableWidth>
        </Box>
      }
    />
  );
}
