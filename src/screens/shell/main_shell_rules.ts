import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import ChatBubble from '@mui/icons-material/ChatBubble';
import ChatBubbleOutlineOutlined from '@mui/icons-material/ChatBubbleOutlineOutlined';
import Description from '@mui/icons-material/Description';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import HomeRounded from '@mui/icons-material/HomeRounded';
import PersonSearch from '@mui/icons-material/PersonSearch';
import PersonSearchOutlined from '@mui/icons-material/PersonSearchOutlined';
import { ShellTabs, type ShellNavSlot } from '../../core/shell_nav';
import { NotificationKind, type AppNotification } from '../../models/app_notification';
import type { AccountTypeConfig } from '../../models/account_type_config';
import type { TarnUser } from '../../models/tarn_user';
import type { FloorSession } from '../../models/floor_session';
import { TarnNavItem } from '../../widgets/tarn_bottom_nav';
import type { BusinessScreenState } from './business_screen';

/** The first operations page in the wide layout; the hub in the narrow one. */
export const BUSINESS_INDEX = ShellTabs.business;

/** The hub sub-pages `openBusiness` can ask for. */
export const HubPage = { inventory: 0, orders: 1, profile: 2 } as const;

/** What the shell reads of the desk to decide its mode. */
export interface DeskState {
  readonly isUnlocked: boolean;
  readonly session: FloorSession | null;
}

/** A staff member (not the owner) has unlocked the desk of an account that needs one. */
export function computeStaffMode(auth: { readonly needsFloorUnlock: boolean }, floor: DeskState): boolean {
  const session = floor.session;
  return auth.needsFloorUnlock && floor.isUnlocked && session !== null && !session.isOwner;
}

/** The page a new shell opens on: the first staff slot at the desk, else the account type's default. */
export function shellStartIndex(staffMode: boolean, user: TarnUser | null): number {
  return staffMode ? 0 : ShellTabs.fromAccountDefault(user?.accountTypeConfig.defaultPage ?? null);
}

/** The five owner items of the bottom bar, also the first five of the wide rail. */
export function ownerNavItems(config: AccountTypeConfig | null): TarnNavItem[] {
  return [
    new TarnNavItem(AccountBalanceWalletOutlined, AccountBalanceWallet, 'Money'),
    new TarnNavItem(ChatBubbleOutlineOutlined, ChatBubble, 'WhatsApp'),
    new TarnNavItem(HomeOutlined, HomeRounded, 'Home'),
    new TarnNavItem(DescriptionOutlined, Description, 'Invoices'),
    new TarnNavItem(PersonSearchOutlined, PersonSearch, config?.pageLabel('leads', 'Leads') ?? 'Leads'),
  ];
}

export function navItemsOf(slots: readonly ShellNavSlot[]): TarnNavItem[] {
  return slots.map((slot) => new TarnNavItem(slot.icon, slot.activeIcon, slot.label));
}

/** The hub label of the account type: the business button's tooltip and the hub's title. */
export function businessWord(user: TarnUser | null): string {
  const id = user?.accountTypeConfig.id;
  if (id === 'salon_spa') return 'Salon';
  if (id === 'restaurant') return 'Restaurant';
  return 'Business';
}

/** The rail's heading over the operations items; only there do other accounts read "Workspace". */
export function railSectionLabel(user: TarnUser | null): string {
  const id = user?.accountTypeConfig.id;
  if (id === 'salon_spa') return 'Salon';
  if (id === 'restaurant') return 'Restaurant';
  return 'Workspace';
}

/**
 * The title over the page at `index`; the staff name follows where the desk has someone. The wide
 * shell's operations pages read as the side navigation names them (`navLabel`).
 */
export function shellTitle(
  index: number,
  staffName: string,
  user: TarnUser | null,
  staffSlots: readonly ShellNavSlot[] | null,
  navLabel: string | null = null,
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
    // Index 5 is the hub on a narrow window and the first operations page on a wide one, named by its item.
    default:
      return `${navLabel ?? businessWord(user)}${suffix}`;
  }
}

/** The selected index kept as it is; what is shown is clamped to the page set (0 for an empty one). */
export function clampShellIndex(index: number, pageCount: number): number {
  return Math.min(Math.max(index, 0), Math.max(pageCount - 1, 0));
}

/** The bottom bar marks nothing while the owner is on the hub, which has no item of its own. */
export function bottomNavSelection(shown: number, staffMode: boolean): number {
  return staffMode || shown <= ShellTabs.leads ? shown : -1;
}

/** Where the profile button leads: a page index of the shown set, or the narrow hub's profile page. */
export type ProfileTarget = { readonly tab: number } | 'hub-profile' | null;

export function profileTarget(
  staffMode: boolean,
  hasSideNav: boolean,
  staffSlots: readonly ShellNavSlot[],
  ownerOpsSlots: readonly ShellNavSlot[],
): ProfileTarget {
  if (staffMode) {
    const at = staffSlots.findIndex((slot) => slot.id === 'more' || slot.id === 'profile');
    return at >= 0 ? { tab: at } : null;
  }
  if (!hasSideNav) return 'hub-profile';
  const at = ownerOpsSlots.findIndex((slot) => slot.id === 'profile');
  return at >= 0 ? { tab: BUSINESS_INDEX + at } : null;
}

/**
 * Where an owner's operations page opens: its page index when the side navigation lists the slots,
 * the narrow hub when it holds the slot, or null when the account has no such page.
 */
export function ownerSlotTarget(
  id: string,
  hasSideNav: boolean,
  ownerOpsSlots: readonly ShellNavSlot[],
): { readonly tab: number } | 'hub' | null {
  const at = ownerOpsSlots.findIndex((slot) => slot.id === id);
  if (at < 0) return null;
  return hasSideNav ? { tab: BUSINESS_INDEX + at } : 'hub';
}

/** Asks the hub for one of its pages by `HubPage` number, or any other number as a page index. */
export function openHubSubPage(hub: BusinessScreenState, subPage: number): void {
  if (subPage === HubPage.profile) hub.openProfile();
  else if (subPage === HubPage.orders) hub.openOrders();
  else if (subPage === HubPage.inventory) hub.openInventory();
  else hub.openTab(subPage);
}

/** Which hub page the account type's default page asks for, once the narrow shell shows the hub. */
export function applyDefaultHubPage(user: TarnUser, hub: BusinessScreenState | null): void {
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

// The desk module whose page acts on each kind: an online order is confirmed and a ready dish served
// at the counter, a late ticket is the kitchen's, low stock the stock keeper's, a guest the front desk's.
const NOTIFICATION_MODULE: Readonly<Record<NotificationKind, string>> = {
  [NotificationKind.onlineOrder]: 'pos',
  [NotificationKind.kitchenReady]: 'pos',
  [NotificationKind.kitchenLate]: 'kitchen',
  [NotificationKind.lowStock]: 'inventory',
  [NotificationKind.appointment]: 'appointments',
};

/**
 * Whether the shell toasts `notification`: always outside a staff desk; a staff member only about what
 * a page they may open acts on (the chef is not asked to confirm online orders).
 */
export function shouldToast(notification: AppNotification, staffSession: FloorSession | null): boolean {
  if (staffSession === null || staffSession.isOwner) return true;
  return staffSession.canModule(NOTIFICATION_MODULE[notification.kind]);
}

/**
 * The one toast for the notifications one poll raised: the most urgent one's title (a red kind first,
 * else the newest), and how many more the bell holds, so a desk opening on six facts shows one toast.
 */
export function burstToast(
  notifications: readonly AppNotification[],
): { readonly message: string; readonly error: boolean } | null {
  const lead = notifications.find(isRedToast) ?? notifications[0];
  if (lead === undefined) return null;
  const more = notifications.length - 1;
  return { message: more > 0 ? `${lead.title} · +${more} more` : lead.title, error: isRedToast(lead) };
}

/** Kitchen delays and online orders need attention: their toasts are red. */
export function isRedToast(notification: AppNotification): boolean {
  return (
    notification.kind === NotificationKind.kitchenLate || notification.kind === NotificationKind.onlineOrder
  );
}
