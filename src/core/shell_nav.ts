import type { ReactElement } from 'react';
import type { SvgIconComponent } from '@mui/icons-material';
import CalendarViewDay from '@mui/icons-material/CalendarViewDay';
import CalendarViewDayOutlined from '@mui/icons-material/CalendarViewDayOutlined';
import CardMembership from '@mui/icons-material/CardMembership';
import CardMembershipOutlined from '@mui/icons-material/CardMembershipOutlined';
import ContentCut from '@mui/icons-material/ContentCut';
import ContentCutOutlined from '@mui/icons-material/ContentCutOutlined';
import Dashboard from '@mui/icons-material/Dashboard';
import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import EventNote from '@mui/icons-material/EventNote';
import EventNoteOutlined from '@mui/icons-material/EventNoteOutlined';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import Inventory2 from '@mui/icons-material/Inventory2';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import MoreHoriz from '@mui/icons-material/MoreHoriz';
import PersonSearch from '@mui/icons-material/PersonSearch';
import PersonSearchOutlined from '@mui/icons-material/PersonSearchOutlined';
import Settings from '@mui/icons-material/Settings';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import SoupKitchen from '@mui/icons-material/SoupKitchen';
import SoupKitchenOutlined from '@mui/icons-material/SoupKitchenOutlined';
import TableChart from '@mui/icons-material/TableChart';
import TableChartOutlined from '@mui/icons-material/TableChartOutlined';
import type { FloorSession } from '../models/floor_session';
import type { AccountTypeConfig } from '../models/account_type_config';

/** One navigation entry: a staff desk slot, or an operations page of the business hub. */
export class ShellNavSlot {
  constructor(
    /** Page id ("pos", "orders", "more", ...). */
    readonly id: string,
    /** Shown under or beside the icon; in staff mode also the page title. */
    readonly label: string,
    /** Shown while the slot is not selected. */
    readonly icon: SvgIconComponent,
    /** Shown while the slot is selected. */
    readonly activeIcon: SvgIconComponent,
    /** Builds the slot's page; the shell calls it once when it builds its page set. */
    readonly builder: () => ReactElement,
  ) {}
}

/** The desk page ids a staff member can be given, in the order they are considered. */
export type DeskPageId =
  | 'pos'
  | 'orders'
  | 'appointments'
  | 'day-sheet'
  | 'membership'
  | 'leads'
  | 'barcodes'
  | 'inventory'
  | 'settings';

/** Which modules open which desk page, in page order. */
const PAGE_RULES: readonly (readonly [DeskPageId, readonly string[]])[] = [
  ['pos', ['pos']],
  ['orders', ['kitchen']],
  ['appointments', ['appointments']],
  ['day-sheet', ['appointments']],
  ['membership', ['membership', 'crm']],
  ['leads', ['crm']],
  ['barcodes', ['barcodes']],
  ['inventory', ['inventory', 'menu']],
  ['settings', ['settings']],
];

const SALON_ONLY_PAGES: ReadonlySet<string> = new Set(['appointments', 'day-sheet', 'membership']);

/** The desk pages a session may open, without repeats; none for the owner's own session. */
export function staffAllowedPageIds(session: FloorSession, isSalon: boolean): string[] {
  if (session.isOwner) return [];
  const modules = new Set(session.staff.modules);
  const ids: string[] = [];
  for (const [id, wanted] of PAGE_RULES) {
    if (wanted.some((m) => modules.has(m)) && !ids.includes(id)) ids.push(id);
  }
  return isSalon ? ids : ids.filter((id) => !SALON_ONLY_PAGES.has(id));
}

/** The allowed pages in slot order: the front-desk pages first, the rest as allowed. */
export function orderedStaffPageIds(session: FloorSession, isSalon: boolean): string[] {
  const allowed = staffAllowedPageIds(session, isSalon);
  const priority = isSalon ? ['pos', 'appointments', 'orders'] : ['pos', 'orders'];
  const first = priority.filter((id) => allowed.includes(id));
  return [...first, ...allowed.filter((id) => !first.includes(id))];
}

/** The short label of a desk page id. */
export function staffPageLabel(id: string, config: AccountTypeConfig, isSalon: boolean): string {
  switch (id) {
    case 'pos':
      return isSalon ? 'Chair' : 'Floor';
    case 'orders':
      return isSalon ? 'Floor' : 'Kitchen';
    case 'appointments':
      return 'Book';
    case 'day-sheet':
      return 'Day';
    case 'membership':
      return 'Members';
    case 'inventory':
    case 'barcodes':
      return 'Stock';
    case 'settings':
      return 'Settings';
    case 'leads':
      return config.pageLabel('leads', 'Clients');
    case 'more':
    case 'profile':
      return 'More';
    default:
      return config.pageLabel(id, id);
  }
}

/** The outlined and the filled icon of a desk page id. */
export function staffPageIcons(
  id: string,
  isSalon: boolean,
): readonly [icon: SvgIconComponent, activeIcon: SvgIconComponent] {
  switch (id) {
    case 'pos':
      return isSalon ? [ContentCutOutlined, ContentCut] : [GridViewRounded, GridViewRounded];
    case 'orders':
      return isSalon ? [CalendarViewDayOutlined, CalendarViewDay] : [SoupKitchenOutlined, SoupKitchen];
    case 'appointments':
      return [EventNoteOutlined, EventNote];
    case 'day-sheet':
      return [TableChartOutlined, TableChart];
    case 'membership':
      return [CardMembershipOutlined, CardMembership];
    case 'inventory':
    case 'barcodes':
      return [Inventory2Outlined, Inventory2];
    case 'settings':
      return [SettingsOutlined, Settings];
    case 'leads':
      return [PersonSearchOutlined, PersonSearch];
    case 'more':
    case 'profile':
      return [MoreHoriz, MoreHoriz];
    default:
      return [DashboardOutlined, Dashboard];
  }
}

/** Owner page indexes of the shell. */
export const ShellTabs = {
  money: 0,
  inbox: 1,
  home: 2,
  invoices: 3,
  leads: 4,
  business: 5,

  /** The owner's start page for an account type's default page id; anything unknown starts on Home. */
  fromAccountDefault(defaultPage: string | null | undefined): number {
    switch ((defaultPage ?? 'home').toLowerCase()) {
      case 'money':
        return ShellTabs.money;
      case 'inbox':
      case 'connect':
      case 'bulk':
        return ShellTabs.inbox;
      case 'invoices':
      case 'gst':
        return ShellTabs.invoices;
      case 'leads':
        return ShellTabs.leads;
      case 'orders':
      case 'pos':
      case 'commerce':
      case 'inventory':
      case 'barcodes':
      case 'settings':
      case 'appointments':
      case 'membership':
      case 'day-sheet':
      case 'owner':
      case 'reports':
      case 'team':
      case 'pass':
        return ShellTabs.business;
      default:
        return ShellTabs.home;
    }
  },
} as const;
