/*
 * Checks how a staff session's modules turn into allowed page ids, and how those ids turn into the
 * slots of the shell. A table runs each module set through both steps and then opens the last
 * slot, which is either the page of leftovers or the profile. Two further tests cover the owner's
 * desk session and the page that a shared id builds in a restaurant and in a salon. The builders
 * return React elements that are inspected by type and props, so nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { FloorSession, FloorStaff, OWNER_STAFF_ID } from '../../models/floor_session';
import { AccountTypeConfig } from '../../models/account_type_config';
import { orderedStaffPageIds, staffAllowedPageIds } from '../../core/shell_nav';
import { KitchenBoardScreen, PosHubScreen, SalonBookAgendaScreen, SalonFloorScreen } from './area_pages';
import { buildStaffShellSlots } from './build_staff_shell_slots';
import { ProfileScreen } from './profile_screen';
import { StaffMorePage } from './staff_more_page';

const restaurant = AccountTypeConfig.preset('restaurant');
const salon = AccountTypeConfig.preset('salon_spa');

/**
 * Only the id and the modules vary between cases; the other fields are filler that keeps the
 * constructor satisfied. The default id differs from the owner's, which matters because the
 * owner's id yields no staff pages at all.
 */
function staffSession(modules: string[], id = 'st_1'): FloorSession {
  return new FloorSession({
    staff: new FloorStaff({ id, name: 'Asha', role: 'cashier', roleLabel: 'Cashier', modules }),
    staffSessionToken: 'desk_tok',
    ownerSessionToken: null,
    pages: [],
    posTabs: [],
  });
}

describe('staff pages and slots per module set', () => {
  // In each row `allowed` is the permission order, while `slots` follows the priority order,
  // written as id and label. `more` lists the ids left after the first two, or is null when none
  // are left. In the bookings case `orders` comes first in `allowed`, yet `appointments` takes the
  // first slot and `orders` the second, leaving three ids for `more`.
  it.each([
    {
      name: 'restaurant cashier with stock and settings',
      modules: ['pos', 'kitchen', 'inventory', 'settings'],
      isSalon: false,
      allowed: ['pos', 'orders', 'inventory', 'settings'],
      slots: ['pos Floor', 'orders Kitchen', 'more More'],
      more: ['inventory', 'settings'],
    },
    {
      name: 'salon stylist with crm',
      modules: ['appointments', 'pos', 'crm'],
      isSalon: true,
      allowed: ['pos', 'appointments', 'day-sheet', 'membership', 'leads'],
      slots: ['pos Chair', 'appointments Book', 'more More'],
      more: ['day-sheet', 'membership', 'leads'],
    },
    {
      name: 'salon pages dropped outside a salon',
      modules: ['appointments', 'membership'],
      isSalon: false,
      allowed: [],
      slots: ['profile More'],
      more: null,
    },
    {
      name: 'exactly two pages end on the profile',
      modules: ['pos', 'kitchen'],
      isSalon: false,
      allowed: ['pos', 'orders'],
      slots: ['pos Floor', 'orders Kitchen', 'profile More'],
      more: null,
    },
    {
      name: 'pos alone gives no kitchen page',
      modules: ['pos'],
      isSalon: false,
      allowed: ['pos'],
      slots: ['pos Floor', 'profile More'],
      more: null,
    },
    {
      name: 'membership and crm give one membership entry in a salon',
      modules: ['membership', 'crm'],
      isSalon: true,
      allowed: ['membership', 'leads'],
      slots: ['membership Members', 'leads Clients', 'profile More'],
      more: null,
    },
    {
      name: 'crm gives only leads in a restaurant',
      modules: ['membership', 'crm'],
      isSalon: false,
      allowed: ['leads'],
      slots: ['leads Customers', 'profile More'],
      more: null,
    },
    {
      name: 'salon priority puts bookings before the floor',
      modules: ['kitchen', 'appointments', 'barcodes', 'inventory'],
      isSalon: true,
      allowed: ['orders', 'appointments', 'day-sheet', 'barcodes', 'inventory'],
      slots: ['appointments Book', 'orders Floor', 'more More'],
      more: ['day-sheet', 'barcodes', 'inventory'],
    },
    {
      name: 'menu opens the stock page',
      modules: ['menu', 'settings'],
      isSalon: false,
      allowed: ['inventory', 'settings'],
      slots: ['inventory Stock', 'settings Settings', 'profile More'],
      more: null,
    },
  ])('$name', ({ modules, isSalon, allowed, slots, more }) => {
    const session = staffSession(modules);
    const config = isSalon ? salon : restaurant;
    expect(staffAllowedPageIds(session, isSalon)).toEqual(allowed);
    const built = buildStaffShellSlots(config, isSalon, session);
    expect(built.map((s) => `${s.id} ${s.label}`)).toEqual(slots);
    // The list is never empty, since a closing slot is added even without pages, so the non-null
    // assertion holds.
    const last = built[built.length - 1]!.builder();
    if (more === null) {
      expect(last.type).toBe(ProfileScreen);
    } else {
      expect(last.type).toBe(StaffMorePage);
      // The props must carry the leftover ids in priority order, without the two that already have
      // slots.
      expect(last.props).toEqual({ pageIds: more, config, isSalon });
    }
  });

  it('gives the owner desk session no staff pages', () => {
    // The modules are the same as in a passing staff case, so the id alone accounts for the empty
    // result.
    const owner = staffSession(['pos', 'kitchen'], OWNER_STAFF_ID);
    expect(staffAllowedPageIds(owner, false)).toEqual([]);
    expect(buildStaffShellSlots(restaurant, false, owner).map((s) => s.id)).toEqual(['profile']);
  });

  it('builds the salon or restaurant page behind the same desk page id', () => {
    // One session serves both halves, so the differing pages come from the salon flag and config,
    // not from the modules.
    const session = staffSession(['pos', 'kitchen']);
    const [pos, orders] = buildStaffShellSlots(restaurant, false, session);
    expect(pos!.builder().type).toBe(PosHubScreen);
    const kitchen = orders!.builder();
    expect(kitchen.type).toBe(KitchenBoardScreen);
    expect(kitchen.props).toEqual({ embedded: true });

    const [chair, floor] = buildStaffShellSlots(salon, true, session);
    expect(chair!.builder().type).toBe(SalonFloorScreen);
    expect(floor!.builder().type).toBe(SalonBookAgendaScreen);
    expect(orderedStaffPageIds(session, true)).toEqual(['pos', 'orders']);
  });
});
