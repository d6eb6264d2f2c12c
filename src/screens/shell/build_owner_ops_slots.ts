/*
 * Decides which operations pages the hub offers and in what order. One pass over the account type
 * and the desk's rights pushes slots onto a list, so the order of the blocks is the order on
 * screen. Each slot carries an id, a label, two icons and a builder; the page element is created
 * only when that builder is called. The function keeps no state, so a change of desk or account
 * type needs a new call.
 */
import { createElement } from 'react';
import CardMembership from '@mui/icons-material/CardMembership';
import CardMembershipOutlined from '@mui/icons-material/CardMembershipOutlined';
import ContentCut from '@mui/icons-material/ContentCut';
import ContentCutOutlined from '@mui/icons-material/ContentCutOutlined';
import EventNote from '@mui/icons-material/EventNote';
import EventNoteOutlined from '@mui/icons-material/EventNoteOutlined';
import Groups from '@mui/icons-material/Groups';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import Inventory2 from '@mui/icons-material/Inventory2';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LocalShipping from '@mui/icons-material/LocalShipping';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import Person from '@mui/icons-material/Person';
import PersonOutlineOutlined from '@mui/icons-material/PersonOutlineOutlined';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import Settings from '@mui/icons-material/Settings';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import SoupKitchen from '@mui/icons-material/SoupKitchen';
import SoupKitchenOutlined from '@mui/icons-material/SoupKitchenOutlined';
import TableChart from '@mui/icons-material/TableChart';
import TableChartOutlined from '@mui/icons-material/TableChartOutlined';
import TableRestaurant from '@mui/icons-material/TableRestaurant';
import TableRestaurantOutlined from '@mui/icons-material/TableRestaurantOutlined';
import Warehouse from '@mui/icons-material/Warehouse';
import WarehouseOutlined from '@mui/icons-material/WarehouseOutlined';
import { ShellNavSlot } from '../../core/shell_nav';
import type { FloorSession } from '../../models/floor_session';
import type { AccountTypeConfig } from '../../models/account_type_config';
import {
  DaySheetScreen,
  FulfillmentScreen,
  InventoryTab,
  KitchenBoardScreen,
  MembershipsScreen,
  PartiesScreen,
  PosHubScreen,
  SalonBookAgendaScreen,
  SalonFloorScreen,
  SettingsScreen,
  WarehousesScreen,
} from './area_pages';
import { OrdersScreen } from './orders_screen';
import { ProfileScreen } from './profile_screen';

/** What the slot rules read of the desk: the `FloorController` satisfies it. */
export interface DeskRights {
  /**
   * False means that nobody has unlocked the desk, which the rules treat as full access, not as
   * none.
   */
  readonly isUnlocked: boolean;
  readonly session: FloorSession | null;
  canModule(moduleId: string): boolean;
}

/**
 * The business hub's operations pages for the account type and the desk as it is now; the wide shell
 * shows the same slots as side-navigation items. Never empty: the profile always comes last.
 */
export function buildOwnerOpsSlots(config: AccountTypeConfig, floor: DeskRights): ShellNavSlot[] {
  const isRestaurant = config.id === 'restaurant';
  const isSalon = config.id === 'salon_spa';
  const isWarehouse = config.id === 'warehouse';
  const unlocked = floor.isUnlocked;
  const ownerDesk = floor.session?.isOwner === true;
  // A locked desk and the owner pass for any module; other staff need the module itself. With only
  // "kitchen" granted, allow('kitchen') is true and allow('pos') is false.
  const allow = (m: string) => !unlocked || floor.canModule(m) || ownerDesk;

  const slots: ShellNavSlot[] = [];
  // The three blocks that push the id "pos" exclude one another by account type, so the id appears
  // at most once.
  if (isRestaurant && allow('pos')) {
    slots.push(
      new ShellNavSlot('pos', 'Floor', TableRestaurantOutlined, TableRestaurant, () =>
        createElement(PosHubScreen),
      ),
    );
  }
  if (isSalon && allow('pos')) {
    slots.push(
      new ShellNavSlot('pos', 'Chair', ContentCutOutlined, ContentCut, () => createElement(SalonFloorScreen)),
    );
  }
  // Other account types also need the page itself: canAccess asks whether the account type
  // includes it, allow whether this desk may open it. An empty page list counts as including it.
  if (!isRestaurant && !isSalon && config.canAccess('pos') && allow('pos')) {
    slots.push(
      new ShellNavSlot('pos', config.pageLabel('pos', 'POS'), TableRestaurantOutlined, TableRestaurant, () =>
        createElement(PosHubScreen),
      ),
    );
  }
  // One module opens two slots, the agenda and the day sheet; the day sheet has no right of its
  // own.
  if (isSalon && allow('appointments')) {
    slots.push(
      new ShellNavSlot('appointments', 'Book', EventNoteOutlined, EventNote, () =>
        createElement(SalonBookAgendaScreen),
      ),
      new ShellNavSlot(
        'day-sheet',
        config.pageLabel('day-sheet', 'Day sheet'),
        TableChartOutlined,
        TableChart,
        () => createElement(DaySheetScreen),
      ),
    );
  }
  if (isSalon && allow('membership')) {
    slots.push(
      new ShellNavSlot(
        'membership',
        config.pageLabel('membership', 'Members'),
        CardMembershipOutlined,
        CardMembership,
        () => createElement(MembershipsScreen),
      ),
    );
  }
  // Not tied to a module, so staff without any modules still see both.
  if (isWarehouse) {
    slots.push(
      new ShellNavSlot('floor', 'Floor', LocalShippingOutlined, LocalShipping, () =>
        createElement(FulfillmentScreen),
      ),
      new ShellNavSlot('stock', 'Stock', WarehouseOutlined, Warehouse, () => createElement(WarehousesScreen)),
    );
  }
  // Either module is enough, as both lead to the same page.
  if (allow('inventory') || allow('menu')) {
    // The inner call supplies the fallback for the outer one: a label for "inventory" wins, then
    // one for "commerce", then the plain word.
    const label = config.pageLabel('inventory', config.pageLabel('commerce', 'Inventory'));
    slots.push(
      new ShellNavSlot('inventory', label, Inventory2Outlined, Inventory2, () => createElement(InventoryTab)),
    );
  }
  // Floor staff get the kitchen board too: with only "pos" granted, a restaurant desk shows both
  // Floor and Kitchen.
  if (isRestaurant && (allow('kitchen') || allow('pos'))) {
    slots.push(
      new ShellNavSlot('orders', 'Kitchen', SoupKitchenOutlined, SoupKitchen, () =>
        createElement(KitchenBoardScreen, { embedded: true }),
      ),
    );
  }
  // Shares the id "orders" with the kitchen block above, and the restaurant test keeps the two
  // from both being added. Salons get neither, having the agenda instead.
  if (!isRestaurant && !isSalon && (allow('kitchen') || allow('pos'))) {
    slots.push(
      new ShellNavSlot('orders', config.pageLabel('orders', 'Orders'), ReceiptLongOutlined, ReceiptLong, () =>
        createElement(OrdersScreen),
      ),
    );
  }
  // Asks for the owner directly instead of using allow, so no module can open this page to other
  // staff.
  if (config.canAccess('parties') && (!unlocked || ownerDesk)) {
    slots.push(
      new ShellNavSlot('parties', 'Parties', GroupsOutlined, Groups, () => createElement(PartiesScreen)),
    );
  }
  // The same rule as allow('settings'), written out: locked desk, owner, or staff with that
  // module.
  if (!unlocked || ownerDesk || floor.canModule('settings')) {
    slots.push(
      new ShellNavSlot('settings', 'Settings', SettingsOutlined, Settings, () =>
        createElement(SettingsScreen),
      ),
    );
  }
  // Added without a condition, so a staff desk with no matching module still has one page to open.
  slots.push(
    new ShellNavSlot('profile', 'Profile', PersonOutlineOutlined, Person, () => createElement(ProfileScreen)),
  );
  return slots;
}
