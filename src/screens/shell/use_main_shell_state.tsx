import { useCallback, useEffect, useRef, useState, type ReactElement, type Ref } from 'react';
import { useAdaptive } from '../../core/adaptive';
import { popAllPages, useNavigator } from '../../core/navigator';
import { ShellTabs, type ShellNavSlot } from '../../core/shell_nav';
import { useIsMounted } from '../../core/use_is_mounted';
import { useListenable } from '../../core/use_listenable';
import type { AppNotification } from '../../models/app_notification';
import { AccountTypeConfig } from '../../models/account_type_config';
import type { TarnUser } from '../../models/tarn_user';
import { useAppObjects, useAuthController, useFloorController } from '../../providers/app_providers';
import { AuthStatus, type AuthController } from '../../providers/auth_controller';
import type { FloorController } from '../../providers/floor_controller';
import { showIslandToast } from '../../widgets/island_toast';
import type { TarnNavItem } from '../../widgets/tarn_bottom_nav';
import { isLazyPage, preloadWhenIdle } from '../../widgets/lazy_page';
import {
  BulkSendScreen,
  ChatScreen,
  CreateInvoiceScreen,
  InvoicesTab,
  MoneyScreen,
  quickScanModule,
  WaConnectScreen,
} from './area_pages';
import { buildOwnerOpsSlots } from './build_owner_ops_slots';
import { buildStaffShellSlots } from './build_staff_shell_slots';
import { BusinessScreen, type BusinessScreenState } from './business_screen';
import { HomeScreen } from './home_screen';
import { InboxScreen } from './inbox_screen';
import { LeadsScreen } from './leads_screen';
import {
  BUSINESS_INDEX,
  HubPage,
  applyDefaultHubPage,
  bottomNavSelection,
  clampShellIndex,
  computeStaffMode,
  burstToast,
  shouldToast,
  navItemsOf,
  openHubSubPage,
  ownerNavItems,
  ownerSlotTarget,
  profileTarget,
  shellStartIndex,
  shellTitle,
} from './main_shell_rules';

/** How long after the shell opens its start-up reads are shared. */
const STARTUP_SHARED_READS_MS = 4000;

/** What a shell decides once, when it opens: its page sets and whether a staff member is at the desk. */
interface ShellSetup {
  /**
   * The user as of opening, which may differ from the live `auth.user` the hook reads for titles
   * and labels.
   */
  readonly user: TarnUser | null;
  readonly staffMode: boolean;
  readonly ownerPages: readonly ReactElement[];
  readonly ownerDeskPages: readonly ReactElement[];
  readonly ownerOpsSlots: readonly ShellNavSlot[];
  readonly ownerDeskNav: readonly TarnNavItem[];
  /**
   * Empty unless a staff member with a session is at the desk.
   */
  readonly staffSlots: readonly ShellNavSlot[];
  readonly staffPages: readonly ReactElement[];
}

function setUpShell(
  auth: AuthController,
  floor: FloorController,
  goToTab: (index: number) => void,
  openOrders: () => void,
  hubRef: Ref<BusinessScreenState>,
): ShellSetup {
  const user = auth.user;
  const config = user?.accountTypeConfig ?? AccountTypeConfig.preset('smb');
  const ownerOpsSlots = buildOwnerOpsSlots(config, floor);
  const ownerPages = [
    <MoneyScreen key="money" />,
    <InboxScreen key="inbox" />,
    <HomeScreen key="home" onGoToTab={goToTab} onOpenOrders={openOrders} />,
    <InvoicesTab key="invoices" />,
    <LeadsScreen key="leads" />,
    <BusinessScreen key="business" ref={hubRef} />,
  ];
  // The wide set reuses the first five page views and lists the hub's pages as its own.
  const ownerDeskPages = [
    ...ownerPages.slice(0, BUSINESS_INDEX),
    ...ownerOpsSlots.map((slot) => slot.builder()),
  ];
  const ownerDeskNav = [...ownerNavItems(user?.accountTypeConfig ?? null), ...navItemsOf(ownerOpsSlots)];
  const staffMode = computeStaffMode(auth, floor);
  const session = floor.session;
  const staffSlots =
    staffMode && session !== null
      ? buildStaffShellSlots(config, user?.accountTypeConfig.id === 'salon_spa', session)
      : [];
  return {
    user,
    staffMode,
    ownerPages,
    ownerDeskPages,
    ownerOpsSlots,
    ownerDeskNav,
    staffSlots,
    staffPages: staffSlots.map((slot) => slot.builder()),
  };
}

/**
 * The area pages this shell can open, in the order their chunks are fetched ahead: its own pages, the
 * hub's, then what the inbox and the WhatsApp page push.
 */
function pagesToPreload(setup: ShellSetup): { preload(): Promise<unknown> }[] {
  const elements = setup.staffMode
    ? setup.staffPages
    : [...setup.ownerPages, ...setup.ownerOpsSlots.map((slot) => slot.builder())];
  const pages: unknown[] = elements.map((element) => element.type);
  if (!setup.staffMode) pages.push(ChatScreen, CreateInvoiceScreen, WaConnectScreen);
  return [...pages.filter(isLazyPage), ...(setup.staffMode ? [] : [quickScanModule])];
}

/** How the shell reaches the hub page of its narrow set: the hub's ref, and what it holds now. */
function createHubLink() {
  // A closure variable and not React state: attaching or detaching the hub causes no render, and
  // readers ask for the value when they need it.
  let hub: BusinessScreenState | null = null;
  return {
    // Serves as a callback ref, which React calls with the handle on mount and with null on
    // unmount.
    attach: (state: BusinessScreenState | null) => {
      hub = state;
    },
    current: () => hub,
  };
}

/** How Home, built once, opens the orders page with the shell's current layout. */
function createOrdersLink() {
  let openOrders = (): void => undefined;
  return {
    set: (next: () => void) => {
      openOrders = next;
    },
    open: () => openOrders(),
  };
}

/**
 * The shell's state: the page sets built once, the selected index, the app-wide polling while the
 * shell is on screen, and what its header and bars show for the current controllers.
 */
export function useMainShellState() {
  const objects = useAppObjects();
  const auth = useAuthController();
  const floor = useFloorController();
  // The shell shows one figure of each poll, and re-renders only when that figure changes.
  const unread = useListenable(objects.inboxController.unreadCountFigure);
  const waReady = useListenable(objects.dashboardController.waReadyFigure);
  const { hasSideNav } = useAdaptive();
  const navigator = useNavigator();
  const isMounted = useIsMounted();

  const [hub] = useState(createHubLink);
  const defaultHubApplied = useRef(false);
  const hubFrame = useRef(0);
  const [index, setIndex] = useState(() => shellStartIndex(computeStaffMode(auth, floor), auth.user));
  const goToTab = useCallback((next: number) => setIndex(next), []);
  // The pages are built once; Home reaches the orders page through this link, set once the shell can open it.
  const [ordersLink] = useState(createOrdersLink);
  const [setup] = useState(() => setUpShell(auth, floor, goToTab, ordersLink.open, hub.attach));

  // First frame: dashboard, inbox and notifications start; closing the shell stops their timers.
  useEffect(() => {
    const { user, staffMode } = setup;
    const notifications = objects.notificationCenter;
    const inboxController = objects.inboxController;
    const dashboardController = objects.dashboardController;
    // A staff session may not read the owner's inbox (the server refuses it) and staff pages never
    // show it, so a counter in staff mode does not poll it.
    const pollsInbox = !staffMode;
    const onVisible = () => {
      if (document.visibilityState !== 'visible') return;
      if (pollsInbox) void inboxController.refresh(false);
      void dashboardController.load();
      void notifications._poll();
    };
    document.addEventListener('visibilitychange', onVisible);
    // The start page, the hub's default page and the app-wide polls all read at once: for a moment each
    // answered read also serves the next asker, so none goes out twice.
    objects.repository.shareStartUpReads(STARTUP_SHARED_READS_MS);
    // A poll announces its notifications one by one in a single pass; they make one toast together.
    let burst: AppNotification[] = [];
    const stopToasts = notifications.onNew((notification) => {
      if (!shouldToast(notification, staffMode ? floor.session : null)) return;
      burst.push(notification);
      if (burst.length > 1) return;
      queueMicrotask(() => {
        const toast = burstToast(burst);
        burst = [];
        if (toast !== null && isMounted()) showIslandToast(toast.message, { error: toast.error });
      });
    });
    void dashboardController.load();
    if (pollsInbox) inboxController.startPolling();
    notifications.start(user);
    if (!staffMode && user !== null && !defaultHubApplied.current) {
      defaultHubApplied.current = true;
      applyDefaultHubPage(user, hub.current());
    }
    const frame = hubFrame;
    // The area pages' chunks come while the shell is idle, so a first tap draws its page at once.
    const stopPreload = preloadWhenIdle(pagesToPreload(setup));
    return () => {
      stopPreload();
      cancelAnimationFrame(frame.current);
      document.removeEventListener('visibilitychange', onVisible);
      inboxController.stopPolling();
      stopToasts();
      notifications.stop();
    };
  }, [objects, setup, isMounted, hub, floor]);

  // Signing out or locking the desk ends the shell: pages pushed over it must not outlive it.
  const isClosing = auth.status !== AuthStatus.authenticated || (auth.needsFloorUnlock && !floor.isUnlocked);
  useEffect(() => {
    if (isClosing) popAllPages();
  }, [isClosing]);
  useEffect(() => () => popAllPages(), []);

  const openBusiness = useCallback(
    (subPage?: number) => {
      setIndex(BUSINESS_INDEX);
      if (subPage === undefined) return;
      cancelAnimationFrame(hubFrame.current);
      // The hub may only now be shown; ask it once the frame is drawn.
      hubFrame.current = requestAnimationFrame(() => {
        const state = hub.current();
        if (isMounted() && state !== null) openHubSubPage(state, subPage);
      });
    },
    [isMounted, hub],
  );

  const openOrders = useCallback(() => {
    const target = ownerSlotTarget('orders', hasSideNav, setup.ownerOpsSlots);
    if (target === 'hub') openBusiness(HubPage.orders);
    else goToTab(target?.tab ?? BUSINESS_INDEX);
  }, [hasSideNav, setup.ownerOpsSlots, openBusiness, goToTab]);
  useEffect(() => ordersLink.set(openOrders), [ordersLink, openOrders]);

  const openWaConnect = useCallback(async () => {
    await navigator.push(<WaConnectScreen canManage={!setup.staffMode} />);
    if (isMounted()) void objects.dashboardController.load();
  }, [navigator, objects, isMounted, setup.staffMode]);

  const openBulk = useCallback(() => void navigator.push(<BulkSendScreen />), [navigator]);

  const { staffMode, staffSlots, ownerOpsSlots } = setup;
  const user = auth.user;
  const config = user?.accountTypeConfig ?? null;
  const pages = staffMode ? setup.staffPages : hasSideNav ? setup.ownerDeskPages : setup.ownerPages;
  const shown = clampShellIndex(index, pages.length);
  const staffName = floor.isUnlocked ? floor.staffName : '';
  const navItems = staffMode
    ? navItemsOf(staffSlots)
    : hasSideNav
      ? setup.ownerDeskNav
      : ownerNavItems(config);
  const badges: ReadonlyMap<number, number> =
    staffMode || unread < 1 ? new Map() : new Map([[ShellTabs.inbox, unread]]);

  const onProfile = () => {
    const target = profileTarget(staffMode, hasSideNav, staffSlots, ownerOpsSlots);
    if (target === 'hub-profile') openBusiness(HubPage.profile);
    else if (target !== null) goToTab(target.tab);
  };

  return {
    user,
    staffMode,
    hasSideNav,
    pages,
    shown,
    navItems,
    badges,
    staffName,
    title: shellTitle(shown, staffName, user, staffMode ? staffSlots : null, navItems[shown]?.label ?? null),
    /** The narrow app bar's avatar: whoever is at the desk, else the account. */
    avatarName: floor.isUnlocked && staffName !== '' ? staffName : (user?.displayName ?? 'S'),
    bottomNavSelected: bottomNavSelection(shown, staffMode),
    onWhatsAppTab: !staffMode && shown === ShellTabs.inbox,
    waReady,
    bulkAllowed: config?.canAccess('bulk') ?? true,
    bulkLabel: config?.pageLabel('bulk', 'Bulk send') ?? 'Bulk send',
    goToTab,
    openBusiness,
    openWaConnect,
    openBulk,
    onProfile,
  };
}

/**
 * Derived from the hook's return value, so a field added there reaches the components that use
 * this type without a second declaration.
 */
export type MainShellState = ReturnType<typeof useMainShellState>;
