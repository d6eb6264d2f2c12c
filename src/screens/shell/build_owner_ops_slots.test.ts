/*
 * Checks which operations slots an account type offers, and in what order, for a locked desk, the
 * owner's desk and desks unlocked by staff with given modules. Desk rights are made from a
 * FloorSession or from none, passed with an account type to buildOwnerOpsSlots, and the resulting
 * labels, ids or page elements are compared. Nothing is rendered: a slot's builder is called and
 * the element it returns is inspected.
 */
import { describe, expect, it } from 'vitest';
import { FloorSession, FloorStaff, OWNER_STAFF_ID } from '../../models/floor_session';
import { AccountTypeConfig, type AccountTypeId } from '../../models/account_type_config';
import { FulfillmentScreen, KitchenBoardScreen, PosHubScreen, WarehousesScreen } from './area_pages';
import { buildOwnerOpsSlots, type DeskRights } from './build_owner_ops_slots';
import { OrdersScreen } from './orders_screen';
import { ProfileScreen } from './profile_screen';

/**
 * With no session the optional chain yields undefined and ?? turns that into false, so a locked
 * desk refuses each module it is asked about. The locked cases still expect full lists, so the
 * slot builder must look at isUnlocked or session before it filters by canModule.
 */
function desk(session: FloorSession | null): DeskRights {
  return {
    isUnlocked: session !== null,
    session,
    canModule: (m) => session?.canModule(m) ?? false,
  };
}

/**
 * The role is 'staff' for the owner too, so the id makes the difference: OWNER_STAFF_ID with no
 * modules expects the full list, while 'st_1' with no modules on a warehouse keeps just Floor,
 * Stock and Profile.
 */
function session(id: string, modules: string[]): FloorSession {
  return new FloorSession({
    staff: new FloorStaff({ id, name: 'Desk', role: 'staff', roleLabel: 'Staff', modules }),
    staffSessionToken: 'desk_tok',
    ownerSessionToken: null,
    pages: [],
    posTabs: [],
  });
}

const locked = desk(null);
const ownerDesk = desk(session(OWNER_STAFF_ID, []));

const labels = (id: AccountTypeId, rights: DeskRights) =>
  buildOwnerOpsSlots(AccountTypeConfig.preset(id), rights).map((s) => s.label);

describe('hub operations slots', () => {
  it.each<[AccountTypeId, string[]]>([
    ['smb', ['Shop', 'Orders', 'Parties', 'Settings', 'Profile']],
    ['restaurant', ['Floor', 'Inventory', 'Kitchen', 'Parties', 'Settings', 'Profile']],
    ['agency', ['Inventory', 'Client orders', 'Parties', 'Settings', 'Profile']],
    ['warehouse', ['Floor', 'Stock', 'Inventory', 'Orders', 'Parties', 'Settings', 'Profile']],
    ['salon_spa', ['Chair', 'Book', 'Day sheet', 'Members', 'Stock', 'Parties', 'Settings', 'Profile']],
  ])('%s, with the desk locked and unlocked by the owner', (id, expected) => {
    expect(labels(id, locked)).toEqual(expected);
    expect(labels(id, ownerDesk)).toEqual(expected);
  });

  // Each row holds a preset, the granted modules and the labels that remain. Profile remains
  // whatever is granted, and 'crm' does not open Parties, although the restaurant preset has that
  // page.
  it.each<[AccountTypeId, string[], string[]]>([
    ['restaurant', ['pos', 'kitchen'], ['Floor', 'Kitchen', 'Profile']],
    ['restaurant', ['kitchen'], ['Kitchen', 'Profile']],
    ['restaurant', ['menu', 'settings'], ['Inventory', 'Settings', 'Profile']],
    ['salon_spa', ['pos', 'appointments'], ['Chair', 'Book', 'Day sheet', 'Profile']],
    ['salon_spa', ['membership', 'crm'], ['Members', 'Profile']],
    ['restaurant', ['crm', 'barcodes'], ['Profile']],
    ['warehouse', [], ['Floor', 'Stock', 'Profile']],
  ])('%s desk unlocked by staff with %j', (id, modules, expected) => {
    expect(labels(id, desk(session('st_1', modules)))).toEqual(expected);
  });

  it('keeps the two warehouse floors apart by id and page', () => {
    const slots = buildOwnerOpsSlots(AccountTypeConfig.preset('warehouse'), locked);
    expect(slots.map((s) => s.id)).toEqual([
      'floor',
      'stock',
      'inventory',
      'orders',
      'parties',
      'settings',
      'profile',
    ]);
    // An element's type is the component it was created from, so this tells pages apart without
    // drawing them. The expect.anything() entries only hold the places of pages this case does not
    // pin.
    expect(slots.map((s) => s.builder().type)).toEqual([
      FulfillmentScreen,
      WarehousesScreen,
      expect.anything(),
      OrdersScreen,
      expect.anything(),
      expect.anything(),
      ProfileScreen,
    ]);
  });

  it('builds the restaurant kitchen board embedded as the orders page', () => {
    const orders = buildOwnerOpsSlots(AccountTypeConfig.preset('restaurant'), locked).find(
      (s) => s.id === 'orders',
    );
    const page = orders!.builder();
    expect(page.type).toBe(KitchenBoardScreen);
    expect(page.props).toEqual({ embedded: true });
  });

  it('lets an account type with no page list use every page, a point of sale first', () => {
    // The spread keeps the rest of the smb preset, but the labels map replaces the preset's own,
    // so only pos carries custom wording here.
    const open = new AccountTypeConfig({
      ...AccountTypeConfig.preset('smb'),
      pages: [],
      labels: new Map([['pos', 'Counter']]),
    });
    const slots = buildOwnerOpsSlots(open, locked);
    expect(slots.map((s) => `${s.id} ${s.label}`)).toEqual([
      'pos Counter',
      'inventory Inventory',
      'orders Orders',
      'parties Parties',
      'settings Settings',
      'profile Profile',
    ]);
    expect(slots[0]!.builder().type).toBe(PosHubScreen);
  });
});
