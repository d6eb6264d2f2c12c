import type { ReactElement, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import CampaignOutlined from '@mui/icons-material/CampaignOutlined';
import CheckCircleOutlineOutlined from '@mui/icons-material/CheckCircleOutlineOutlined';
import LinkOff from '@mui/icons-material/LinkOff';
import { currentAdaptive } from '../../core/adaptive';
import { appNavigator } from '../../core/navigator';
import { IntentScope } from '../../core/shortcuts';
import { AppScaffold } from '../../widgets/app_scaffold';
import { AppSideNav } from '../../widgets/desktop/app_side_nav';
import { _RailProfile } from '../../widgets/desktop/rail_profile';
import { SideNavAction } from '../../widgets/desktop/side_nav_action';
import type { TarnNavItem } from '../../widgets/tarn_bottom_nav';
import { BulkSendScreen } from './area_pages';
import { ShellPages } from './shell_pages';

export interface DesktopShellProps {
  title: string;
  headerActions: readonly ReactNode[];
  pages: readonly ReactElement[];
  /** Already clamped to the pages. */
  index: number;
  navItems: readonly TarnNavItem[];
  badges: ReadonlyMap<number, number>;
  onSelect: (index: number) => void;
  displayName: string;
  /** Empty when nobody is at the desk. */
  staffName: string;
  onProfile: () => void;
  waReady: boolean;
  onConnectWhatsApp: () => void;
  showBulk: boolean;
  bulkLabel: string;
  sectionBreakBefore: number | null;
  sectionLabel: string | null;
}

/**
 * The wide layout: the rail at the left, the header over the page area at the right. Ctrl+1 to Ctrl+9
 * select the first nine rail items here and nowhere else. It is drawn by the shell, which re-renders
 * on every resize, so it reads the window class directly.
 */
export function _DesktopShell({
  title,
  headerActions,
  pages,
  index,
  navItems,
  badges,
  onSelect,
  displayName,
  staffName,
  onProfile,
  waReady,
  onConnectWhatsApp,
  showBulk,
  bulkLabel,
  sectionBreakBefore,
  sectionLabel,
}: DesktopShellProps) {
  const extended = currentAdaptive().isTwoPane;
  const actions: ReactNode[] = [
    <SideNavAction
      key="wa"
      icon={waReady ? CheckCircleOutlineOutlined : LinkOff}
      label={waReady ? 'WhatsApp ready' : 'Connect WhatsApp'}
      onTap={onConnectWhatsApp}
      extended={extended}
    />,
  ];
  if (showBulk) {
    actions.push(
      <SideNavAction
        key="bulk"
        icon={CampaignOutlined}
        label={bulkLabel}
        onTap={() => void appNavigator.push(<BulkSendScreen />)}
        extended={extended}
      />,
    );
  }
  const hasStaff = staffName !== '';
  return (
    <IntentScope
      onGoToSection={(section) => {
        if (section < navItems.length) onSelect(section);
      }}
    >
      <AppScaffold
        body={
          <Box sx={{ flex: 1, minHeight: 0, height: '100%', display: 'flex' }}>
            <AppSideNav
              items={navItems}
              selectedIndex={index}
              onSelect={onSelect}
              badges={badges}
              footer={
                <_RailProfile
                  name={hasStaff ? staffName : displayName}
                  subtitle={hasStaff ? displayName : 'Signed in'}
                  extended={extended}
                  onTap={onProfile}
                />
              }
              actions={actions}
              sectionBreakBefore={sectionBreakBefore}
              sectionLabel={sectionLabel}
            />
            <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
              <_DesktopHeader title={title} actions={headerActions} />
              <ShellPages pages={pages} index={index} />
            </Box>
          </Box>
        }
      />
    </IntentScope>
  );
}

function _DesktopHeader({ title, actions }: { title: string; actions: readonly ReactNode[] }) {
  return (
    <Box
      component="header"
      sx={{ height: 56, flexShrink: 0, display: 'flex', alignItems: 'center', gap: 1, pl: 3, pr: 2 }}
    >
      <Typography
        component="h1"
        tabIndex={-1}
        data-shell-title
        sx={{
          outline: 'none',
          flex: 1,
          minWidth: 0,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.25 }}>{actions}</Box>
    </Box>
  );
}
