/*
 * Shows the state of the WhatsApp session and, to those allowed, the QR code to pair it and the
 * buttons to restart or end it. The component keeps no session logic: a `WaConnectScreenState`
 * made at mount does the work, runs between the mount and unmount effects, and publishes a
 * snapshot that each render reads. Taps go back to that object as method calls, and it reaches
 * dialogs and snack bars through the small `waConnectUi` object. Whether the viewer may manage the
 * session is settled once, at mount, and decides both what the object is told and which controls
 * are drawn.
 */
import { useEffect, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import { ReadableWidth } from '../../core/adaptive';
import { useNavigator } from '../../core/navigator';
import { showConfirmDialog, showSnackBar } from '../../core/overlays';
import { ScreenShortcuts } from '../../core/shortcuts';
import { AppColors } from '../../core/theme/app_theme';
import { useListenable } from '../../core/use_listenable';
import { useObjectUrl } from '../../core/use_object_url';
import { useAppObjects } from '../../providers/app_providers';
import { AppScaffold } from '../../widgets/app_scaffold';
import { FinanceCard } from '../../widgets/finance_card';
import { PrimaryButton } from '../../widgets/primary_button';
import { WaConnectScreenState, canManageWhatsApp, type WaConnectUi } from './wa_connect_screen_state';

/**
 * Lives at module level because neither callback needs anything from a render, so the state object
 * can hold it for its whole life.
 */
const waConnectUi: WaConnectUi = {
  // The Disconnect button asks nothing itself; it calls `state.disconnect()` straight away, and
  // this question is what the state object is given to ask first.
  confirmDisconnect: () =>
    showConfirmDialog({
      title: 'Disconnect WhatsApp?',
      message: 'This ends the current session. You can scan again anytime.',
      cancelLabel: 'Cancel',
      confirmLabel: 'Disconnect',
      destructive: true,
    }),
  showSnack: (message) => showSnackBar(message),
};

/** Pairs the business's WhatsApp number by QR code and follows the session while open. */
export interface WaConnectScreenProps {
  /**
   * False for a staff member at the desk: the server refuses them linking, restarting or ending the
   * session. Read from the desk when not given.
   */
  readonly canManage?: boolean;
}

/**
 * The shell pushes this page with `canManage` set to the opposite of its staff mode, so a staff
 * member at the desk gets false: no Disconnect button, and a note to ask the owner in place of the
 * QR code.
 */
export function WaConnectScreen(props: WaConnectScreenProps) {
  const objects = useAppObjects();
  const navigator = useNavigator();
  // Fixed for the life of the page: a later change of the prop or of the desk has no effect until
  // it is opened again. `??` falls back only when the prop is missing, so an explicit false is
  // kept.
  const [canManage] = useState(() => props.canManage ?? canManageWhatsApp(objects.floorController));
  // The initializer form builds one state object per mount. Building it in the render body would
  // replace it on each render, losing its progress and restarting the effect below.
  const [state] = useState(
    () => new WaConnectScreenState(objects.repository, objects.dashboardController, waConnectUi, canManage),
  );
  // The return value is not needed; the call is there so that a change in the state object redraws
  // the page, which then reads `snapshot` afresh.
  useListenable(state);
  // Starting belongs in an effect, not in the initializer, so that each start is paired with a
  // stop when the page closes. React's Strict Mode runs start, stop, start on the same object in
  // development, so a stopped state must be able to start again.
  useEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);

  // `statusText` is null until a first status is known; until then the top card reads "Checking
  // status…" and none of the linked, ask-the-owner or QR sections is drawn. `error` is independent
  // of it and can show in either case.
  const { starting, linked, qrPending, statusText, linkedNumber, error, qr } = state.snapshot;
  // Hooks can't be called conditionally, so this runs even without a code, with null bytes. The
  // image is drawn only when a URL comes back; otherwise its place holds a spinner or a line of
  // text.
  const qrUrl = useObjectUrl(qr?.bytes ?? null, qr?.type ?? '');

  // Back pops without a result, while Done in the body pops with true. The shell's own push
  // ignores the result and reloads the dashboard either way.
  const appBar = (
    <AppBar position="relative">
      <Toolbar>
        <IconButton aria-label="Back" onClick={() => navigator.pop()}>
          <ArrowBackRounded />
        </IconButton>
        {/* Once linked, the page is the session's own, not a way to connect. */}
        <Typography variant="appBarTitle">{linked ? 'WhatsApp' : 'Connect WhatsApp'}</Typography>
        <Box>
          {linked && canManage && (
            <Button
              onClick={() => void state.disconnect()}
              sx={{ color: AppColors.dangerStrong, fontWeight: 800, borderRadius: 999 }}
            >
              Disconnect
            </Button>
          )}
        </Box>
      </Toolbar>
    </AppBar>
  );

  // Once a status is known, exactly one of the last three sections applies: linked; not linked and
  // not allowed to manage; not linked and allowed. For example, `linked` false with `canManage`
  // true gives the QR card and the restart button. That button passes `force: true`, and while
  // `starting` is true it shows "Starting…" and its loading look.
  const body = (
    <Box sx={{ px: 2, pt: 1, pb: 4 }}>
      <ReadableWidth maxWidth={480}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <FinanceCard>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.75 }}>
              <Box
                sx={{
                  width: 48,
                  height: 48,
                  borderRadius: '16px',
                  flexShrink: 0,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  color: linked ? AppColors.success : AppColors.accent,
                  background: alpha(linked ? AppColors.success : AppColors.accent, 0.1),
                }}
              >
                {linked ? <CheckCircleRounded /> : <QrCode2Rounded />}
              </Box>
              <Box sx={{ minWidth: 0 }}>
                <Typography variant="titleMedium" component="h2">
                  {linked ? 'WhatsApp connected' : canManage ? 'Scan to pair' : 'WhatsApp not linked'}
                </Typography>
                <Typography
                  variant="bodyMedium"
                  role="status"
                  sx={{ color: AppColors.mutedText, mt: 0.25, overflowWrap: 'anywhere' }}
                >
                  {statusText ?? 'Checking status…'}
                </Typography>
              </Box>
            </Box>
          </FinanceCard>

          {error !== null && (
            <FinanceCard
              color={alpha(AppColors.danger, 0.06)}
              sx={{ borderColor: alpha(AppColors.danger, 0.2) }}
            >
              <Typography
                variant="bodyMedium"
                role="alert"
                sx={{ color: AppColors.dangerStrong, fontWeight: 600, overflowWrap: 'anywhere' }}
              >
                {error}
              </Typography>
            </FinanceCard>
          )}

          {statusText !== null && linked && (
            <FinanceCard>
              <Typography variant="bodyMedium" sx={{ color: AppColors.mutedText, mb: 2 }}>
                {linkedNumber === '' ? 'Your number is linked.' : `${linkedNumber} is linked.`} Messages and
                bulk sends will use this session.
              </Typography>
              <PrimaryButton label="Done" onPressed={() => navigator.pop(true)} />
            </FinanceCard>
          )}

          {statusText !== null && !linked && !canManage && (
            <FinanceCard>
              <Typography variant="bodyMedium" sx={{ color: AppColors.mutedText }}>
                Ask the owner to link WhatsApp.
              </Typography>
            </FinanceCard>
          )}

          {statusText !== null && !linked && canManage && (
            <>
              <FinanceCard>
                <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
                  {qrUrl !== null ? (
                    <Box
                      component="img"
                      src={qrUrl}
                      alt="WhatsApp pairing QR code"
                      sx={{
                        width: 280,
                        height: 280,
                        maxWidth: '100%',
                        objectFit: 'contain',
                        borderRadius: '16px',
                        background: AppColors.white,
                      }}
                    />
                  ) : (
                    <Box
                      sx={{
                        height: 220,
                        width: '100%',
                        display: 'flex',
                        alignItems: 'center',
                        justifyContent: 'center',
                      }}
                    >
                      {starting || qrPending ? (
                        <CircularProgress
                          size={36}
                          thickness={4}
                          aria-label="Preparing QR"
                          sx={{ color: AppColors.accentStrong }}
                        />
                      ) : (
                        <Typography variant="bodyMedium" sx={{ color: AppColors.mutedText }}>
                          Preparing QR…
                        </Typography>
                      )}
                    </Box>
                  )}
                  <Typography variant="bodyMedium" sx={{ textAlign: 'center', color: AppColors.ink }}>
                    Open WhatsApp → Linked devices → Link a device, then scan this code.
                  </Typography>
                </Box>
              </FinanceCard>
              <PrimaryButton
                outlined
                label={starting ? 'Starting…' : 'Refresh / restart'}
                loading={starting}
                onPressed={() => void state.startConnect({ force: true })}
              />
            </>
          )}
        </Box>
      </ReadableWidth>
    </Box>
  );

  // The close shortcut pops without a result, just as the Back button does, so leaving by keyboard
  // and by tap mean the same to the caller.
  return (
    <ScreenShortcuts onClose={() => navigator.pop()}>
      <AppScaffold appBar={appBar} body={body} />
    </ScreenShortcuts>
  );
}
