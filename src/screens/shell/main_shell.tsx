import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import CampaignOutlined from '@mui/icons-material/CampaignOutlined';
import ChatBubble from '@mui/icons-material/ChatBubble';
import ChatBubbleOutlineOutlined from '@mui/icons-material/ChatBubbleOutlineOutlined';
import CheckCircleOutlineOutlined from '@mui/icons-material/CheckCircleOutlineOutlined';
import Description from '@mui/icons-material/Description';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import HomeRounded from '@mui/icons-material/HomeRounded';
import LinkOff from '@mui/icons-material/LinkOff';
import PersonSearch from '@mui/icons-material/PersonSearch';
import PersonSearchOutlined from '@mui/icons-material/PersonSearchOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { currentAdaptive, useAdaptive } from '../../core/adaptive';
import { appNavigator, popAllPages, useNavigator } from '../../core/navigator';
import { IntentScope } from '../../core/shortcuts';
import { ShellTabs, type ShellNavSlot } from '../../core/shell_nav';
import { buildStaffShellSlots } from './build_staff_shell_slots';
import { NotificationKind, type AppNotification } from '../../models/app_notification';
import { AccountTypeConfig, type TarnUser } from '../../models/tarn_user';
import {
  useAppObjects,
  useAuthController,
  useDashboardController,
  useFloorController,
  useInboxController,
} from '../../providers/app_providers';
import { AuthStatus, type AuthController } from '../../providers/auth_controller';
import type { FloorController } from '../../providers/floor_controller';
import { AppScaffold } from '../../widgets/app_scaffold';
import { AppSideNav, SideNavAction, _RailProfile } from '../../widgets/desktop/app_side_nav';
import { InitialAvatar } from '../../widgets/initial_avatar';
import { showIslandToast } from '../../widgets/island_toast';
import { NotificationBell } from '../../widgets/notification_bell';
import { TapScale } from '../../widgets/tap_scale';
import { TarnBottomNav, TarnNavItem } from '../../widgets/tarn_bottom_nav';
import { WaStatusIcon } from '../../widgets/wa_status_pill';
import { BulkSendScreen } from '../bulk/bulk_send_screen';
import { InvoicesTab } from '../invoices/invoices_tab';
import { WaConnectScreen } from '../whatsapp/wa_connect_screen';
import { buildOwnerOpsSlots } from './build_owner_ops_slots';
import { BusinessScreen, type BusinessScreenState } from './business_screen';
import { HomeScreen } from './home_screen';
import { InboxScreen } from './inbox_screen';
import { LeadsScreen } from './leads_screen';
import { MoneyScreen } from './money_screen';

/** The first operations page in the wide layout; the hub in the narrow one. */
const BUSINESS_INDEX = ShellTabs.business;

/** The hub sub-pages `openBusiness` can ask for. */
const HubPage = { inventory: 0, orders: 1, profile: 2 } as const;

/** What a shell decides once, when it opens: its page sets and whether a staff member is at the desk. */
interface ShellSetup {
  readonly user: TarnUser | null;
  readonly staffMode: boolean;
  readonly ownerPages: readonly ReactElement[];
  readonly ownerDeskPages: readonly ReactElement[];
  readonly ownerOpsSlots: readonly ShellNavSlot[];
  readonly ownerDeskNav: readonly TarnNavItem[];
  readonly staffSlots: readonly ShellNavSlot[];
  readonly staffPages: readonly ReactElement[];
  readonly startIndex: number;
}

/** A staff member (not the owner) has unlocked the desk of an account that needs one. */
export function computeStaffMode(
  auth: Pick<AuthController, 'needsFloorUnlock'>,
  floor: FloorController,
): boolean {
  const session = floor.session;
  return auth.needsFloorUnlock && floor.isUnlocked && session !== null && !session.isOwner;
}

function ownerNavItems(config: AccountTypeConfig | null): TarnNavItem[] {
  return [
    new TarnNavItem(AccountBalanceWalletOutlined, AccountBalanceWallet, 'Money'),
    new TarnNavItem(ChatBubbleOutlineOutlined, ChatBubble, 'WhatsApp'),
    new TarnNavItem(HomeOutlined, HomeRounded, 'Home'),
    new TarnNavItem(DescriptionOutlined, Description, 'Invoices'),
    new TarnNavItem(PersonSearchOutlined, PersonSearch, config?.pageLabel('leads', 'Leads') ?? 'Leads'),
  ];
}

function setUpShell(
  auth: AuthController,
  floor: FloorController,
  goToTab: (index: number) => void,
  businessRef: RefObject<BusinessScreenState | null>,
): ShellSetup {
  const user = auth.user;
  const config = user?.accountTypeConfig ?? AccountTypeConfig.preset('smb');
  const ownerOpsSlots = buildOwnerOpsSlots(config, floor);
  const ownerPages = [
    <MoneyScreen key="money" />,
    <InboxScreen key="inbox" />,
    <HomeScreen key="home" onGoToTab={goToTab} />,
    <InvoicesTab key="invoices" />,
    <LeadsScreen key="leads" />,
    <BusinessScreen key="business" ref={businessRef} />,
  ];
  // The wide set reuses the first five page views and lists the hub's pages as its own.
  const ownerDeskPages = [
    ...ownerPages.slice(0, BUSINESS_INDEX),
    ...ownerOpsSlots.map((slot) => slot.builder()),
  ];
  const ownerDeskNav = [
    ...ownerNavItems(user?.accountTypeConfig ?? null),
    ...ownerOpsSlots.map((slot) => new TarnNavItem(slot.icon, slot.activeIcon, slot.label)),
  ];
  const staffMode = computeStaffMode(auth, floor);
  const session = floor.session;
  if (!staffMode || session === null) {
    return {
      user,
      staffMode,
      ownerPages,
      ownerDeskPages,
      ownerOpsSlots,
      ownerDeskNav,
      staffSlots: [],
      staffPages: [],
      startIndex: ShellTabs.fromAccountDefault(user?.accountTypeConfig.defaultPage ?? null),
    };
  }
  const isSalon = user?.accountTypeConfig.id === 'salon_spa';
  const staffSlots = buildStaffShellSlots(config, isSalon, session);
  return {
    user,
    staffMode,
    ownerPages,
    ownerDeskPages,
    ownerOpsSlots,
    ownerDeskNav,
    staffSlots,
    staffPages: staffSlots.map((slot) => slot.builder()),
    startIndex: 0,
  };
}

/** The hub label of the account type: the business button's tooltip and the hub's title. */
function businessWord(user: TarnUser | null): string {
  const id = user?.accountTypeConfig.id;
  if (id === 'salon_spa') return 'Salon';
  if (id === 'restaurant') return 'Restaurant';
  return 'Business';
}

/** The rail's heading over the operations items; only there do other accounts read "Workspace". */
function railSectionLabel(user: TarnUser | null): string {
  const id = user?.accountTypeConfig.id;
  if (id === 'salon_spa') return 'Salon';
  if (id === 'restaurant') return 'Restaurant';
  return 'Workspace';
}

/** The title over the page at `index`; the staff name follows where the desk has someone. */
export function shellTitle(
  index: number,
  staffName: string,
  user: TarnUser | null,
  staffSlots: readonly ShellNavSlot[] | null,
): string {
  const suffix = staffName !== '' ? ` · ${staffName}` : '';
  if (staffSlots !== null) return `${staffSlots[index]?.label ?? ''}${suffix}`;
  switch (index) {
    case 0:
      return 'Money';
    case 1:
      return 'WhatsApp';
    case 2:
      return `Home${suffix}`;
    case 3:
      return 'Invoices';
    case 4:
      return user?.accountTypeConfig.pageLabel('leads', 'Leads') ?? 'Leads';
    case 5:
      return `${businessWord(user)}${suffix}`;
    default:
      return 'Tarn';
  }
}

/** Which hub page the account type's default page asks for, once the narrow shell shows the hub. */
function applyDefaultHubPage(user: TarnUser, hub: BusinessScreenState | null): void {
  const page = user.accountTypeConfig.defaultPage.toLowerCase();
  if (hub === null) return;
  switch (page) {
    case 'pos':
      hub.openById('pos');
      break;
    case 'appointments':
      hub.openById(user.isSalon ? 'pos' : 'appointments');
      break;
    case 'orders':
      if (user.isWarehouse) hub.openById('floor');
      else hub.openOrders();
      break;
    case 'commerce':
    case 'inventory':
    case 'barcodes':
      hub.openInventory();
      break;
  }
}

function isRedToast(notification: AppNotification): boolean {
  return (
    notification.kind === NotificationKind.kitchenLate || notification.kind === NotificationKind.onlineOrder
  );
}

/**
 * The signed-in home: the owner's pages with a bottom bar (narrow) or a side navigation that also
 * lists the hub's operations pages (wide), or a staff member's desk slots. It starts the app-wide
 * polling once on screen and stops it when it closes.
 */
export function MainShell() {
  const objects = useAppObjects();
  const auth = useAuthController();
  const floor = useFloorController();
  const inbox = useInboxController();
  const dashboard = useDashboardController();
  const { hasSideNav } = useAdaptive();
  const navigator = useNavigator();

  const businessRef = useRef<BusinessScreenState | null>(null);
  const mounted = useRef(false);
  const defaultHubApplied = useRef(false);
  const hubFrame = useRef(0);
  const goToTab = useCallback((next: number) => setIndex(next), []);
  const [setup] = useState(() => setUpShell(auth, floor, goToTab, businessRef));
  const [index, setIndex] = useState(setup.startIndex);

  // First frame: dashboard, inbox and notifications start; closing the shell stops their timers.
  useEffect(() => {
    mounted.current = true;
    const { user, staffMode } = setup;
    const notifications = objects.notificationCenter;
    const inboxController = objects.inboxController;
    const dashboardController = objects.dashboardController;
    const onVisible = () => {
      if (document.visibilityState !== 'visible') return;
      void inboxController.refresh(false);
      void dashboardController.load();
      void notifications._poll();
    };
    document.addEventListener('visibilitychange', onVisible);
    const stopToasts = notifications.onNew((notification) => {
      if (mounted.current) showIslandToast(notification.title, { error: isRedToast(notification) });
    });
    void dashboardController.load();
    inboxController.startPolling();
    notifications.start(user);
    if (!staffMode && user !== null && !defaultHubApplied.current) {
      defaultHubApplied.current = true;
      applyDefaultHubPage(user, businessRef.current);
    }
    return () => {
      mounted.current = false;
      cancelAnimationFrame(hubFrame.current);
      document.removeEventListener('visibilitychange', onVisible);
      inboxController.stopPolling();
      stopToasts();
      notifications.stop();
    };
  }, [objects, setup]);

  // Signing out or locking the desk ends the shell: pages pushed over it must not outlive it.
  const isClosing = auth.status !== AuthStatus.authenticated || (auth.needsFloorUnlock && !floor.isUnlocked);
  useEffect(() => {
    if (isClosing) popAllPages();
  }, [isClosing]);
  useEffect(() => () => popAllPages(), []);

  const openBusiness = useCallback((subPage?: number) => {
    setIndex(BUSINESS_INDEX);
    if (subPage === undefined) return;
    cancelAnimationFrame(hubFrame.current);
    // The hub may only now be shown; ask it once the frame is drawn.
    hubFrame.current = requestAnimationFrame(() => {
      const hub = businessRef.current;
      if (!mounted.current || hub === null) return;
      if (subPage === HubPage.profile) hub.openProfile();
      else if (subPage === HubPage.orders) hub.openOrders();
      else if (subPage === HubPage.inventory) hub.openInventory();
      else hub.openTab(subPage);
    });
  }, []);

  const openWaConnect = useCallback(async () => {
    await navigator.push(<WaConnectScreen />);
    if (mounted.current) void objects.dashboardController.load();
  }, [navigator, objects]);

  const openBulk = useCallback(() => void navigator.push(<BulkSendScreen />), [navigator]);

  const { staffMode, staffSlots, ownerOpsSlots } = setup;
  const user = auth.user;
  const config = user?.accountTypeConfig ?? null;
  const unread = inbox.unreadCount;
  const waReady = dashboard.data?.waReady ?? false;

  const pages = staffMode ? setup.staffPages : hasSideNav ? setup.ownerDeskPages : setup.ownerPages;
  const shown = Math.min(Math.max(index, 0), Math.max(pages.length - 1, 0));
  const onWhatsAppTab = !staffMode && shown === ShellTabs.inbox;
  const bulkAllowed = config?.canAccess('bulk') ?? true;
  const bulkLabel = config?.pageLabel('bulk', 'Bulk send') ?? 'Bulk send';
  const navItems = staffMode
    ? staffSlots.map((slot) => new TarnNavItem(slot.icon, slot.activeIcon, slot.label))
    : hasSideNav
      ? setup.ownerDeskNav
      : ownerNavItems(config);
  const badges: ReadonlyMap<number, number> =
    staffMode || unread < 1 ? new Map() : new Map([[ShellTabs.inbox, unread]]);
  const staffName = floor.isUnlocked ? floor.staffName : '';
  const title = shellTitle(shown, staffName, user, staffMode ? staffSlots : null);

  const onProfile = () => {
    if (staffMode) {
      const at = staffSlots.findIndex((slot) => slot.id === 'more' || slot.id === 'profile');
      if (at >= 0) goToTab(at);
    } else if (hasSideNav) {
      const at = ownerOpsSlots.findIndex((slot) => slot.id === 'profile');
      if (at >= 0) goToTab(BUSINESS_INDEX + at);
    } else {
      openBusiness(HubPage.profile);
    }
  };

  const bell = <NotificationBell key="bell" feed={objects.notificationCenter} />;
  const headerActions: ReactNode[] = [];
  if (onWhatsAppTab && bulkAllowed) {
    headerActions.push(
      <Tooltip key="bulk" title={bulkLabel}>
        <IconButton aria-label={bulkLabel} onClick={openBulk}>
          <CampaignOutlined />
        </IconButton>
      </Tooltip>,
    );
  }
  if (onWhatsAppTab) {
    headerActions.push(
      <WaStatusIcon key="wa" connected={waReady} size={22} onTap={() => void openWaConnect()} />,
    );
  }

  if (hasSideNav) {
    return (
      <_DesktopShell
        title={title}
        headerActions={[...headerActions, bell]}
        pages={pages}
        index={shown}
        navItems={navItems}
        badges={badges}
        onSelect={goToTab}
        displayName={user?.displayName ?? 'Velmor'}
        staffName={staffName}
        onProfile={onProfile}
        waReady={waReady}
        onConnectWhatsApp={() => void openWaConnect()}
        showBulk={bulkAllowed && !staffMode}
        bulkLabel={bulkLabel}
        sectionBreakBefore={staffMode ? null : BUSINESS_INDEX}
        sectionLabel={staffMode ? null : railSectionLabel(user)}
      />
    );
  }

  const avatarName = floor.isUnlocked && staffName !== '' ? staffName : (user?.displayName ?? 'S');
  const narrowActions = [...headerActions];
  if (!staffMode) {
    const word = businessWord(user);
    narrowActions.push(
      <Tooltip key="business" title={word}>
        <IconButton aria-label={word} onClick={() => openBusiness()}>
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
            <TapScale onTap={onProfile} label="Profile" sx={{ borderRadius: '50%' }}>
              <InitialAvatar name={avatarName} size={36} />
            </TapScale>
            <Typography variant="appBarTitle">{title}</Typography>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.25, pr: 0.5 }}>{narrowActions}</Box>
          </Toolbar>
        </AppBar>
      }
      body={<ShellPages pages={pages} index={shown} />}
      bottomNavigationBar={
        <TarnBottomNav
          items={navItems}
          badges={badges}
          onSelect={goToTab}
          selectedIndex={staffMode || shown <= ShellTabs.leads ? shown : -1}
        />
      }
    />
  );
}

/** Every page of the set stays mounted (and keeps its scroll); only the one at `index` is shown. */
function ShellPages({ pages, index }: { pages: readonly ReactElement[]; index: number }) {
  const area = useRef<HTMLDivElement>(null);
  // Keys reach the shell from the focused element; the screen that came before (the splash, the desk
  // unlock) still holds focus while it fades out, so the shell takes it once it is shown.
  useEffect(() => {
    const el = area.current;
    const active = document.activeElement;
    if (el === null || (active !== null && el.contains(active))) return;
    if (active?.closest('[data-page-layer], [role="dialog"]')) return;
    el.focus({ preventScroll: true });
  }, []);
  return (
    <Box ref={area} tabIndex={-1} sx={{ position: 'relative', flex: 1, minHeight: 0, outline: 'none' }}>
      {pages.map((page, i) => (
        <Box
          key={i}
          data-shell-page={i}
          data-shown={i === index || undefined}
          inert={i !== index}
          sx={{
            position: 'absolute',
            inset: 0,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            visibility: i === index ? 'visible' : 'hidden',
          }}
        >
          {page}
        </Box>
      ))}
    </Box>
  );
}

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
        sx={{
          flex: 1,
          minWidth: 0,
          fontSize: 22,
          fontWeight: 800,
          letterSpacing: '-0.5px',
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
