/*
 * Lays out the wide shell as a two-column grid: the rail spans both rows at the left, and the
 * header sits above the current page at the right. It keeps no state of its own; the index,
 * titles, badges and handlers all come in as props, and selections go back out through `onSelect`.
 * Rail taps and the section shortcuts share that one handler, so both change the page by the same
 * path.
 */
import type { ReactElement, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import CampaignOutlined from '@mui/icons-material/CampaignOutlined';
import CheckCircleOutlineOutlined from '@mui/icons-material/CheckCircleOutlineOutlined';
import LinkOff from '@mui/icons-material/LinkOff';
import { currentAdaptive } from '../../core/adaptive';
import { appNavigator } from '../../core/navigator';
import { IntentScope } from '../../core/shortcuts';
import { AppColors } from '../../core/theme/app_theme';
import { LiquidBackground } from '../../widgets/app_scaffold';
import { AppSideNav } from '../../widgets/desktop/app_side_nav';
import { _RailProfile } from '../../widgets/desktop/rail_profile';
import { SideNavAction } from '../../widgets/desktop/side_nav_action';
import type { TarnNavItem } from '../../widgets/tarn_bottom_nav';
import { BulkSendScreen } from './area_pages';
import { ShellPages } from './shell_pages';
import { SkipLink } from './skip_link';

/** Where the skip link lands: the shown page's area. */
const SHELL_MAIN_ID = 'shell-content';

/**
 * The shell that owns the selection fills these in. The grid's second column and second row use
 * `minmax(0, 1fr)`, so a page wider or taller than the window cannot stretch the layout and push
 * the header or rail out of place.
 */
export interface DesktopShellProps {
  title: string;
  headerActions: readonly ReactNode[];
  pages: readonly ReactElement[];
  /** Already clamped to the pages. */
  index: number;
  /**
   * The position in this list is the number given to `onSelect`, for taps on the rail as well as
   * for shortcuts, so its order has to match the indexes the shell expects.
   */
  navItems: readonly TarnNavItem[];
  badges: ReadonlyMap<number, number>;
  onSelect: (index: number) => void;
  /**
   * Heads the rail's profile entry when nobody is at the desk, and moves to the line below the
   * staff member's name when somebody is.
   */
  displayName: string;
  /** Empty when nobody is at the desk. */
  staffName: string;
  onProfile: () => void;
  /**
   * Changes only the icon and the wording of the WhatsApp action; the tap calls
   * `onConnectWhatsApp` in both states, so linking stays reachable once the number is ready.
   */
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
  // Read once per render and given to the actions and the profile entry alike, so they all switch
  // between their two forms together.
  const extended = currentAdaptive().isTwoPane;
  // Actions appear in the order they are pushed: WhatsApp first, then bulk sending if it is
  // enabled. The keys keep the first one's identity when the second comes or goes.
  const actions: ReactNode[] = [
    <SideNavAction
      key="wa"
      icon={waReady ? CheckCircleOutlineOutlined : LinkOff}
      label={waReady ? 'WhatsApp ready' : 'Connect WhatsApp'}
      name={waReady ? 'WhatsApp: ready, open linking' : 'Connect WhatsApp: not linked, open linking'}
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
  // With staff "Asha" and display name "Shop", the profile entry reads "Asha" over "Shop"; with an
  // empty staff name it reads "Shop" over "Signed in".
  const hasStaff = staffName !== '';
  // The header comes first in the document, so the page's title is its first heading and the rail's
  // section heading follows it; the grid still draws the rail at the left.
  return (
    <IntentScope
      onGoToSection={(section) => {
        // The section number counts from zero and may exceed the rail. With five items, 0 to 4
        // select a page and higher numbers do nothing.
        if (section < navItems.length) onSelect(section);
      }}
    >
      <Box
        sx={{
          position: 'relative',
          isolation: 'isolate',
          height: '100%',
          width: '100%',
          overflow: 'hidden',
          color: AppColors.ink,
          display: 'grid',
          gridTemplateColumns: 'auto minmax(0, 1fr)',
          gridTemplateRows: 'auto minmax(0, 1fr)',
        }}
      >
        <LiquidBackground />
        <SkipLink target={SHELL_MAIN_ID} />
        <Box sx={{ gridColumn: 2, gridRow: 1, position: 'relative', zIndex: 1, minWidth: 0 }}>
          <_DesktopHeader title={title} actions={headerActions} />
        </Box>
        <Box sx={{ gridColumn: 1, gridRow: '1 / 3', position: 'relative', zIndex: 1, minHeight: 0 }}>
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
        </Box>
        <Box
          component="main"
          sx={{
            gridColumn: 2,
            gridRow: 2,
            position: 'relative',
            zIndex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <ShellPages pages={pages} index={index} id={SHELL_MAIN_ID} />
        </Box>
      </Box>
    </IntentScope>
  );
}

/**
 * The title has `tabIndex` -1, so code can move focus to it while the Tab key passes it by; the
 * outline is off because it is not a control. A long title is cut with an ellipsis, which needs
 * `minWidth: 0`, and so leaves the actions their space.
 */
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
          typography: 'heroFigure',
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
