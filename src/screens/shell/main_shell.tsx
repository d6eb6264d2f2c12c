import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CampaignOutlined from '@mui/icons-material/CampaignOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { overlayPlace } from '../../core/overlay_top';
import { useDocumentTitle } from '../../core/use_document_title';
import { useAppObjects } from '../../providers/app_providers';
import { AppScaffold } from '../../widgets/app_scaffold';
import { InitialAvatar } from '../../widgets/initial_avatar';
import { NotificationBell } from '../../widgets/notification_bell';
import { placeIslandToastsWith } from '../../widgets/island_toast';
import { TapScale } from '../../widgets/tap_scale';
import { TarnBottomNav } from '../../widgets/tarn_bottom_nav';
import { WaStatusIcon } from '../../widgets/wa_status_pill';
import { _DesktopShell } from './desktop_shell';
import { BUSINESS_INDEX, businessWord, railSectionLabel } from './main_shell_rules';
import { ShellPages } from './shell_pages';
import { useMainShellState, type MainShellState } from './use_main_shell_state';

// Toasts over the shell and the pages pushed on it stand beside or under their title bar.
placeIslandToastsWith(overlayPlace);

/**
 * The signed-in home: the owner's pages with a bottom bar (narrow) or a side navigation that also
 * lists the hub's operations pages (wide), or a staff member's desk slots. It starts the app-wide
 * polling once on screen and stops it when it closes.
 */
export function MainShell() {
  const state = useMainShellState();
  const { notificationCenter } = useAppObjects();
  useDocumentTitle(state.title);
  const { user, staffMode, staffName } = state;
  const bell = <NotificationBell key="bell" feed={notificationCenter} />;
  const headerActions = whatsAppActions(state);

  if (state.hasSideNav) {
    return (
      <_DesktopShell
        title={state.title}
        headerActions={[...headerActions, bell]}
        pages={state.pages}
        index={state.shown}
        navItems={state.navItems}
        badges={state.badges}
        onSelect={state.goToTab}
        displayName={user?.displayName ?? 'Velmor'}
        staffName={staffName}
        onProfile={state.onProfile}
        waReady={state.waReady}
        onConnectWhatsApp={() => void state.openWaConnect()}
        showBulk={state.bulkAllowed && !staffMode}
        bulkLabel={state.bulkLabel}
        sectionBreakBefore={staffMode ? null : BUSINESS_INDEX}
        sectionLabel={staffMode ? null : railSectionLabel(user)}
      />
    );
  }

  const narrowActions = [...headerActions];
  if (!staffMode) {
    const word = businessWord(user);
    narrowActions.push(
      <Tooltip key="business" title={word}>
        <IconButton aria-label={word} onClick={() => state.openBusiness()}>
          <StorefrontOutlined />
        </IconButton>
      </Tooltip>,
    );
  }
  narrowActions.push(bell);

  return (
    <AppScaffold
      appBar={
        <AppBar>
          <Toolbar
            sx={{
              minHeight: 60,
              px: 1.5,
              // With four buttons the title cannot sit at the true centre; it takes the middle that is left.
              ...(narrowActions.length >= 4 && {
                '&:has(> .MuiTypography-appBarTitle)': { gridTemplateColumns: 'auto minmax(0, 1fr) auto' },
              }),
            }}
          >
            <TapScale onTap={state.onProfile} label="Profile" sx={{ borderRadius: '50%' }}>
              <InitialAvatar name={state.avatarName} size={36} />
            </TapScale>
            <Typography variant="appBarTitle" tabIndex={-1} data-shell-title sx={{ outline: 'none' }}>
              {state.title}
            </Typography>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.25, pr: 0.5 }}>{narrowActions}</Box>
          </Toolbar>
        </AppBar>
      }
      body={
        // The hub is reached by reference for its default page, so it is there from the start.
        <ShellPages pages={state.pages} index={state.shown} eager={staffMode ? [] : [BUSINESS_INDEX]} />
      }
      bottomNavigationBar={
        <TarnBottomNav
          items={state.navItems}
          badges={state.badges}
          onSelect={state.goToTab}
          selectedIndex={state.bottomNavSelected}
        />
      }
    />
  );
}

/** The WhatsApp page's header buttons: bulk send where the account has it, then the link state. */
function whatsAppActions(state: MainShellState): ReactNode[] {
  if (!state.onWhatsAppTab) return [];
  const actions: ReactNode[] = [];
  if (state.bulkAllowed) {
    actions.push(
      <Tooltip key="bulk" title={state.bulkLabel}>
        <IconButton aria-label={state.bulkLabel} onClick={state.openBulk}>
          <CampaignOutlined />
        </IconButton>
      </Tooltip>,
    );
  }
  actions.push(
    <WaStatusIcon key="wa" connected={state.waReady} size={22} onTap={() => void state.openWaConnect()} />,
  );
  return actions;
}
