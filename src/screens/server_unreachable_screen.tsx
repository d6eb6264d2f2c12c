/*
 * Fills the page with a notice that the server did not answer, and offers a retry and a log-out. A
 * retry, from the button or the browser's `online` event, runs the sign-in check again and then
 * syncs the floor controller. The screen does no navigation of its own; it changes the shared
 * controllers and redraws when the auth controller reports a change.
 */
import { useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import { useListenable } from '../core/use_listenable';
import { useIsMounted } from '../core/use_is_mounted';
import { AppColors } from '../core/theme/app_tokens';
import { useAppObjects } from '../providers/app_providers';
import { IconTile } from '../widgets/icon_tile';
import { PrimaryButton } from '../widgets/primary_button';

export const SERVER_UNREACHABLE_TITLE = "Can't reach the server";

/**
 * Start-up could not check the sign-in. The token and desk session are kept, so the counter comes
 * back as it was once the server answers: on Retry, or by itself when the browser is online again.
 */
export function ServerUnreachableScreen() {
  const { authController: auth, floorController: floor } = useAppObjects();
  // Without this, a new `auth.error` from a failed retry might not show.
  useListenable(auth);
  const isMounted = useIsMounted();
  const [busy, setBusy] = useState(false);

  const retry = useCallback(async () => {
    setBusy(true);
    await auth.bootstrap();
    // Has to follow the awaited bootstrap, so the floor syncs with the state after the sign-in
    // check; logOut keeps the same order.
    floor.syncFromRepo();
    // The screen may be gone by now if the retry worked, so the flag is reset only while mounted.
    if (isMounted()) setBusy(false);
  }, [auth, floor, isMounted]);

  const logOut = useCallback(async () => {
    await auth.logout();
    floor.syncFromRepo();
  }, [auth, floor]);

  useEffect(() => {
    const onOnline = () => void retry();
    window.addEventListener('online', onOnline);
    // Needs the same function that was added. A listener left behind would start another bootstrap
    // after the screen is gone.
    return () => window.removeEventListener('online', onOnline);
  }, [retry]);

  // `role="alert"` has screen readers announce the notice. "Log out" is disabled during a retry,
  // so a tap cannot run logout alongside bootstrap.
  return (
    <Box
      component="main"
      role="alert"
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
        backgroundColor: AppColors.page,
      }}
    >
      <IconTile size={56} radius={18} color={AppColors.danger} tint={0.1}>
        <CloudOffRounded />
      </IconTile>
      <Box component="h1" sx={{ m: 0, typography: 'h6', color: AppColors.ink }}>
        {SERVER_UNREACHABLE_TITLE}
      </Box>
      <Box sx={{ maxWidth: 360, color: AppColors.mutedText, typography: 'body2', overflowWrap: 'anywhere' }}>
        You are still signed in. Check the connection, then try again.
        {auth.error !== null && (
          <Box component="span" sx={{ display: 'block', mt: 1 }}>
            {auth.error}
          </Box>
        )}
      </Box>
      <PrimaryButton
        label="Retry"
        onPressed={() => void retry()}
        loading={busy}
        height={46}
        fullWidth={false}
      />
      <Button
        onClick={() => void logOut()}
        disabled={busy}
        sx={{ color: AppColors.mutedText, fontWeight: 700 }}
      >
        Log out
      </Button>
    </Box>
  );
}
