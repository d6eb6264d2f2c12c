/*
 * Draws the signed-in account in a card, then the desk lock, the workspace tiles and the log-out
 * button. The auth, floor and dashboard controllers supply the data, and the screen's own state is
 * just which of the two exits is running. Locking and logging out both go through `run`, which
 * admits one at a time and reports a failure in the snack bar. The Settings and WhatsApp tiles
 * push further pages through the navigator, while the remaining tiles are plain information.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import LockOutlined from '@mui/icons-material/LockOutlined';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import SmartToyOutlined from '@mui/icons-material/SmartToyOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import { useNavigator } from '../../core/navigator';
import { ApiConfig } from '../../core/constants/api_config';
import { failureText } from '../../core/failure_text';
import { showSnackBar } from '../../core/overlays';
import { AppColors } from '../../core/theme/app_theme';
import { useAuthController, useDashboardController, useFloorController } from '../../providers/app_providers';
import { SettingsScreen } from './area_pages';
import { WaConnectScreen } from './area_pages';
import { TitledPage } from './titled_page';
import { FinanceCard } from '../../widgets/finance_card';
import { PrimaryButton } from '../../widgets/primary_button';
import { SectionHeader } from '../../widgets/section_header';
import { IconTile } from '../../widgets/icon_tile';

/**
 * A fixed text that is not read from the build, so it changes only when edited here.
 */
const APP_VERSION = 'Velmor v1.1.0';

/** Who is signed in and at the desk, and the ways out: lock the desk, or sign out. */
export function ProfileScreen() {
  const auth = useAuthController();
  const floor = useFloorController();
  const dashboard = useDashboardController();
  const navigator = useNavigator();
  // The strict comparison makes missing dashboard data count as not ready, so until a load
  // succeeds the tile offers to connect instead of claiming a connection.
  const waReady = dashboard.data?.waReady === true;
  // The settings slot's rule: a locked desk, the owner, or staff with the "settings" module.
  const canSettings = !floor.isUnlocked || floor.session?.isOwner === true || floor.canModule('settings');
  // One value covers both exits, so they can't be marked as running together, and it also tells
  // which button shows its spinner.
  const [busy, setBusy] = useState<'lock' | 'logout' | null>(null);
  const user = auth.user;
  const displayName = user?.displayName ?? '';
  // `Array.from` splits by code point, so a name that starts with an emoji or another surrogate
  // pair isn't cut in half, as indexing the string would do. The name is trimmed first: "  asha"
  // gives "A", while an empty or blank name has no first element and falls back to "S".
  const initial = Array.from(displayName.trim())[0]?.toUpperCase() ?? 'S';
  const config = user?.accountTypeConfig ?? null;
  // The short label wins when there is one. A null result, which follows from having no user or no
  // account type, leaves the chip out of the card.
  const typeLabel = config === null ? null : (config.shortLabel ?? config.label);

  // Wraps an exit step with the busy flag and error reporting. The step is passed as a function,
  // not as a promise, so that nothing starts before the busy check has passed.
  const run = async (kind: 'lock' | 'logout', step: () => Promise<void>) => {
    // A pending lock holds back a log-out and the other way round, because the check is for any
    // running step and not for the same `kind`.
    if (busy !== null) return;
    setBusy(kind);
    try {
      await step();
    } catch (e) {
      // The buttons discard the promise with `void`, so an error that left this function would
      // become an unhandled rejection and the user would see nothing.
      showSnackBar(failureText(e));
    } finally {
      // Runs after success and failure alike. Without it a failed lock would leave `busy` set, and
      // the check at the top would turn away each later attempt at either exit.
      setBusy(null);
    }
  };

  return (
    <Box sx={{ px: 2.5, pt: 2, pb: 3, width: '100%', maxWidth: 640, mx: 'auto', boxSizing: 'border-box' }}>
      <FinanceCard>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.75 }}>
          <IconTile
            decorative
            size={56}
            radius="circle"
            color={AppColors.accent}
            sx={{ typography: 'heroFigure' }}
          >
            {initial}
          </IconTile>
          <Box sx={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.25 }}>
            <Box sx={{ fontSize: 18, fontWeight: 800, color: AppColors.ink, overflowWrap: 'anywhere' }}>
              {user === null ? '—' : displayName}
            </Box>
            {user !== null && (
              <Box sx={{ fontSize: 13.5, color: AppColors.mutedText, overflowWrap: 'anywhere' }}>
                {user.email}
              </Box>
            )}
            {(user?.businessName ?? '') !== '' && (
              <Box sx={{ fontSize: 12, color: AppColors.mutedText }}>{user?.businessName}</Box>
            )}
            {typeLabel !== null && (
              <Box
                component="span"
                sx={{
                  alignSelf: 'flex-start',
                  mt: 0.75,
                  px: 1.25,
                  py: 0.4,
                  borderRadius: 999,
                  fontSize: 11,
                  fontWeight: 700,
                  color: AppColors.accentStrong,
                  background: alpha(AppColors.accent, 0.1),
                }}
              >
                {typeLabel}
              </Box>
            )}
            {floor.isUnlocked && (
              <Box sx={{ typography: 'metaLabel', mt: 0.75, color: AppColors.mutedText }}>
                Desk: {floor.staffName}
              </Box>
            )}
          </Box>
        </Box>
      </FinanceCard>

      {floor.isUnlocked && (
        <Box sx={{ mt: 1.5 }}>
          <PrimaryButton
            label="Lock desk / switch staff"
            outlined
            icon={<LockOutlined sx={{ fontSize: 20 }} />}
            loading={busy === 'lock'}
            onPressed={() => void run('lock', () => floor.lock())}
          />
        </Box>
      )}

      <Box sx={{ mt: 2.75, mb: 1 }}>
        <SectionHeader title="Workspace" />
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        {canSettings && (
          <MenuTile
            icon={SettingsOutlined}
            title="Settings"
            subtitle="Opening hours, kitchen, staff, GST, UPI — same as the web desk"
            onTap={() =>
              void navigator.push(
                <TitledPage title="Settings">
                  <SettingsScreen />
                </TitledPage>,
              )
            }
          />
        )}
        {canSettings && (
          <MenuTile
            icon={QrCode2Rounded}
            title={waReady ? 'WhatsApp connected' : 'Connect WhatsApp'}
            subtitle={
              waReady ? 'Tap to manage or reconnect your number' : 'Scan QR to pair your WhatsApp number'
            }
            onTap={() => void navigator.push(<WaConnectScreen />)}
          />
        )}
        <MenuTile
          icon={SmartToyOutlined}
          title="AI bot"
          subtitle="Configure auto-reply on the web workspace"
        />
        <MenuTile
          icon={ReceiptLongOutlined}
          title="Invoices & GST"
          subtitle="Create, scan & GST lookup in Invoices tab"
        />
      </Box>

      <Box sx={{ mt: 2.75, mb: 1 }}>
        <SectionHeader title="App" />
      </Box>
      <FinanceCard>
        <Box sx={{ typography: 'rowTitle', color: AppColors.ink }}>Server</Box>
        <Box sx={{ mt: 0.75, fontSize: 12, color: AppColors.mutedText, overflowWrap: 'anywhere' }}>
          {ApiConfig.baseUrl}
        </Box>
      </FinanceCard>
      <Box sx={{ mt: 2 }}>
        <PrimaryButton
          label="Log out"
          outlined
          icon={<LogoutRounded sx={{ fontSize: 20 }} />}
          loading={busy === 'logout'}
          onPressed={() => void run('logout', () => auth.logout())}
        />
      </Box>
      <Box sx={{ mt: 1.5, textAlign: 'center', fontSize: 12, color: AppColors.mutedText }}>{APP_VERSION}</Box>
    </Box>
  );
}

/**
 * One workspace entry: icon, title and subtitle in a card. Whether it can be tapped depends solely
 * on `onTap`, which the AI bot and invoice entries leave out.
 */
function MenuTile({
  icon: Icon,
  title,
  subtitle,
  onTap,
}: {
  /**
   * The component itself and not an element, so the tile sets the size and colour of the icon.
   */
  icon: SvgIconComponent;
  title: string;
  subtitle: string;
  /**
   * Leave it out for an entry that only informs.
   */
  onTap?: () => void;
}) {
  // Built once ahead of the choice below, so that tappable and plain tiles can't drift apart in
  // layout.
  const row = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Icon sx={{ color: AppColors.accentStrong, fontSize: 22 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ typography: 'emptyLead', color: AppColors.ink }}>{title}</Box>
        <Box sx={{ fontSize: 12, color: 'text.secondary' }}>{subtitle}</Box>
      </Box>
      <ChevronRightRounded sx={{ color: 'text.secondary' }} />
    </Box>
  );
  // The plain branch omits the prop entirely instead of passing `onTap={undefined}`, so the card
  // receives no such key, which matters to code or compiler settings that tell an absent prop from
  // an undefined one.
  return onTap === undefined ? (
    <FinanceCard>{row}</FinanceCard>
  ) : (
    <FinanceCard onTap={onTap}>{row}</FinanceCard>
  );
}
