/*
 * Exercises the shell's rules as plain functions: no component is rendered, and each case compares
 * a returned value or a list of recorded calls. The fixtures build sessions and users from account
 * presets, and the slots come from the same builders the shell rules are meant to work with.
 * Expected indexes such as tab 2 therefore depend on the order those builders give as well as on
 * the rules. Hub cases pass in a recorder instead of a business screen and read back what was
 * asked of it.
 */
import { describe, expect, it } from 'vitest';
import { FloorSession, FloorStaff, OWNER_STAFF_ID } from '../../models/floor_session';
import { AccountTypeConfig, type AccountTypeId } from '../../models/account_type_config';
import { TarnUser } from '../../models/tarn_user';
import { buildOwnerOpsSlots } from './build_owner_ops_slots';
import { buildStaffShellSlots } from './build_staff_shell_slots';
import type { BusinessScreenState } from './business_screen';
import {
  applyDefaultHubPage,
  bottomNavSelection,
  clampShellIndex,
  computeStaffMode,
  openHubSubPage,
  profileTarget,
  shellStartIndex,
  shellTitle,
  shouldToast,
  burstToast,
} from './main_shell_rules';
import { AppNotification, NotificationKind } from '../../models/app_notification';

/**
 * Name and role stay the same whatever the id, so the staff mode rows for owner and staff differ
 * in the id alone. The default modules yield the three staff slots the title case expects.
 */
function session(id: string, modules: string[] = ['pos', 'kitchen', 'inventory']): FloorSession {
  return new FloorSession({
    staff: new FloorStaff({ id, name: 'Asha', role: 'cashier', roleLabel: 'Cashier', modules }),
    staffSessionToken: 'desk_tok',
    ownerSessionToken: null,
    pages: [],
    posTabs: [],
  });
}

/**
 * Without a default page the preset is used untouched. With one, the config is rebuilt through
 * `fromJson`, carrying over the preset's id and labels so that the case varies the default page;
 * `Object.fromEntries` turns the label entries into the plain object JSON needs.
 */
function user(type: AccountTypeId, defaultPage?: string): TarnUser {
  const preset = AccountTypeConfig.preset(type);
  return new TarnUser({
    email: 'owner@velmor.test',
    name: 'Meera',
    businessName: null,
    accountTypeConfig:
      defaultPage === undefined
        ? preset
        : AccountTypeConfig.fromJson(
            { id: type, defaultPage, labels: Object.fromEntries(preset.labels) },
            type,
          ),
    isDemo: false,
  });
}

/** A hub that records what the shell asked of it. */
function recordingHub(): BusinessScreenState & { calls: string[] } {
  // The methods and the returned object share this one array, so a test sees each push. Every call
  // to the factory makes a new array, which keeps one case's calls out of the next.
  const calls: string[] = [];
  return {
    calls,
    openById: (id) => calls.push(`id:${id}`),
    openTab: (i) => calls.push(`tab:${i}`),
    openInventory: () => calls.push('inventory'),
    openOrders: () => calls.push('orders'),
    openProfile: () => calls.push('profile'),
  };
}

// The first row meets every condition of staff mode; each later row fails exactly one: the session
// is the owner's, the account needs no desk, or there is no session.
describe('staff mode and the start page', () => {
  it.each([
    ['a staff member at a desk that needs one', true, session('st_1'), true],
    ['the owner at the desk', true, session(OWNER_STAFF_ID), false],
    ['a staff session on an account without a desk', false, session('st_1'), false],
    ['an unlocked desk with no session', true, null, false],
  ])('%s', (_name, needsFloorUnlock, desk, staffMode) => {
    expect(computeStaffMode({ needsFloorUnlock }, { isUnlocked: true, session: desk })).toBe(staffMode);
    // Locking the desk must turn even the first row false, so a leftover session is not enough for
    // staff mode.
    expect(computeStaffMode({ needsFloorUnlock }, { isUnlocked: false, session: desk })).toBe(false);
  });

  it('starts staff on their first slot and owners on the account default', () => {
    // The same restaurant user gives 0 here and 5 on the next line, which shows that staff mode
    // overrides the account default. A null user passes a null default page and lands on 2, Home.
    expect(shellStartIndex(true, user('restaurant'))).toBe(0);
    expect(shellStartIndex(false, user('restaurant'))).toBe(5);
    expect(shellStartIndex(false, user('agency'))).toBe(1);
    expect(shellStartIndex(false, null)).toBe(2);
  });
});

// The staff name follows only Home and the pages from 5 up; Money, WhatsApp, Invoices and the
// leads page drop it. Index 6 has no case of its own and shares the default branch with 5.
describe('shell titles', () => {
  const salon = user('salon_spa');
  it.each([
    [0, 'Vikram', salon, 'Money'],
    [1, 'Vikram', salon, 'WhatsApp'],
    [2, 'Vikram', salon, 'Home · Vikram'],
    [2, '', salon, 'Home'],
    [3, 'Vikram', salon, 'Invoices'],
    [4, '', user('restaurant'), 'Customers'],
    [4, '', null, 'Leads'],
    [5, 'Owner', user('restaurant'), 'Restaurant · Owner'],
    [5, '', salon, 'Salon'],
    [5, '', user('agency'), 'Business'],
    [6, '', salon, 'Salon'],
  ])('owner page %i with staff name %j', (index, staffName, account, title) => {
    // Null slots select the owner's titles; a slot list, even an empty one, would take the staff
    // path.
    expect(shellTitle(index, staffName, account, null)).toBe(title);
  });

  it('names a wide operations page as the side navigation does', () => {
    // A navigation label beats the account's own word: restaurant page 5 reads "Restaurant ·
    // Owner" without one and "Floor · Owner" with one.
    expect(shellTitle(7, '', salon, null, 'Day sheet')).toBe('Day sheet');
    expect(shellTitle(6, 'Owner', user('restaurant'), null, 'Kitchen')).toBe('Kitchen · Owner');
    expect(shellTitle(5, 'Owner', user('restaurant'), null, 'Floor')).toBe('Floor · Owner');
    expect(shellTitle(5, '', user('smb'), null, 'Shop')).toBe('Shop');
  });

  it('names a staff page by its slot and the person at the desk', () => {
    const slots = buildStaffShellSlots(AccountTypeConfig.preset('restaurant'), false, session('st_1'));
    // Slots are consulted before the index switch, so index 0 reads "Floor · Asha" rather than
    // "Money", and the null user is never read.
    expect(slots.map((_, i) => shellTitle(i, 'Asha', null, slots))).toEqual([
      'Floor · Asha',
      'Kitchen · Asha',
      'More · Asha',
    ]);
  });
});

// An undefined default page keeps the preset's own. The capital in "Appointments" checks that
// matching ignores case, and the last row relies on a default page that matches no case.
describe('default hub page', () => {
  it.each<[string, AccountTypeId, string | undefined, string[]]>([
    ['restaurant preset opens the floor', 'restaurant', undefined, ['id:pos']],
    ['salon bookings open the chair floor', 'salon_spa', 'appointments', ['id:pos']],
    ['bookings elsewhere open bookings', 'smb', 'Appointments', ['id:appointments']],
    ['warehouse orders open the fulfilment floor', 'warehouse', 'orders', ['id:floor']],
    ['orders elsewhere open orders', 'smb', 'orders', ['orders']],
    ['barcodes open the stock page', 'agency', 'barcodes', ['inventory']],
    ['home asks nothing', 'smb', undefined, []],
  ])('%s', (_name, type, defaultPage, calls) => {
    const hub = recordingHub();
    applyDefaultHubPage(user(type, defaultPage), hub);
    // Comparing the whole list also catches an extra call, not just a missing one.
    expect(hub.calls).toEqual(calls);
  });

  it('does nothing without a hub on screen', () => {
    // A restaurant would ask for "pos", so the missing hub is the only thing that stops the call.
    expect(() => applyDefaultHubPage(user('restaurant'), null)).not.toThrow();
  });

  // Numbers 0 to 2 are the named hub pages; 4 is not one of them and passes through unchanged as a
  // tab index.
  it.each([
    [0, 'inventory'],
    [1, 'orders'],
    [2, 'profile'],
    [4, 'tab:4'],
  ])('sub-page %i asks the hub for %s', (subPage, call) => {
    const hub = recordingHub();
    openHubSubPage(hub, subPage);
    expect(hub.calls).toEqual([call]);
  });
});

describe('profile button and bar selection', () => {
  const restaurant = AccountTypeConfig.preset('restaurant');
  const ops = buildOwnerOpsSlots(restaurant, { isUnlocked: false, session: null, canModule: () => false });

  it('goes to the staff "more" or "profile" slot at the desk', () => {
    const withMore = buildStaffShellSlots(restaurant, false, session('st_1'));
    // With only "pos" the staff slots offer "profile" at 1 instead of "more" at 2. The side
    // navigation flag is true for this set and must make no difference, since staff mode is
    // decided first.
    const withProfile = buildStaffShellSlots(restaurant, false, session('st_1', ['pos']));
    expect(profileTarget(true, false, withMore, ops)).toEqual({ tab: 2 });
    expect(profileTarget(true, true, withProfile, ops)).toEqual({ tab: 1 });
  });

  it('opens the hub profile when narrow and the last rail item when wide', () => {
    expect(profileTarget(false, false, [], ops)).toBe('hub-profile');
    // Operations pages start at 5, so four slots would put the last at 5 + 4 - 1 = 8. Using the
    // length lets slots be added as long as profile stays last.
    expect(profileTarget(false, true, [], ops)).toEqual({ tab: 5 + ops.length - 1 });
  });

  it.each([
    [3, 6, 3],
    [9, 6, 5],
    [-1, 6, 0],
    [4, 0, 0],
  ])('shows index %i of %i pages as %i', (index, count, shown) => {
    // For an empty set the upper bound is max(0 - 1, 0) = 0, so index 4 shows as 0 and not as -1.
    expect(clampShellIndex(index, count)).toBe(shown);
  });

  // Page 4 is the last owner item of the bar, so 5 gives -1. Staff slots are the bar's own items,
  // so their index is kept.
  it('marks no bottom bar item on the hub, except for staff', () => {
    expect([4, 5].map((i) => bottomNavSelection(i, false))).toEqual([4, -1]);
    expect(bottomNavSelection(5, true)).toBe(5);
  });
});

/**
 * Kind doubles as title when the case does not care about the text. The time is fixed, so list
 * order alone tells which notification is newest.
 */
const note = (kind: NotificationKind, title: string = kind) =>
  new AppNotification({ id: title, kind, title, body: '', time: new Date(0) });

// In the three-item burst the online order is second but red, so it leads and 3 - 1 = 2 remain.
// With no red kind the first item leads, which makes newest-first order a precondition.
describe('one toast per poll', () => {
  it.each([
    ['nothing raised', [], null],
    ['one fact', [note(NotificationKind.kitchenReady, 'T4 ready')], { message: 'T4 ready', error: false }],
    [
      'a burst leads with its urgent fact and counts the rest',
      [
        note(NotificationKind.appointment, 'Appointment in 11 min'),
        note(NotificationKind.onlineOrder, 'New order · confirm'),
        note(NotificationKind.lowStock, 'Tea low'),
      ],
      { message: 'New order · confirm · +2 more', error: true },
    ],
    [
      'a calm burst leads with the newest',
      [note(NotificationKind.lowStock, 'Tea low'), note(NotificationKind.lowStock, 'Rice low')],
      { message: 'Tea low · +1 more', error: false },
    ],
  ])('%s', (_name, raised, want) => {
    expect(burstToast(raised)).toEqual(want);
  });
});

// A ready dish maps to "pos", not "kitchen", so the chef is not told. The owner passes with an
// empty module list because ownership is checked before modules.
describe('which notifications the shell toasts', () => {
  const chef = session('st_3', ['kitchen']);
  const cashier = session('st_1', ['pos', 'kitchen']);
  it.each([
    ['an owner without a desk', null, NotificationKind.onlineOrder, true],
    ['the owner at the desk', session(OWNER_STAFF_ID, []), NotificationKind.lowStock, true],
    ['the chef, about a new online order', chef, NotificationKind.onlineOrder, false],
    ['the chef, about a dish ready to serve', chef, NotificationKind.kitchenReady, false],
    ['the chef, about a late ticket', chef, NotificationKind.kitchenLate, true],
    ['the cashier, about a new online order', cashier, NotificationKind.onlineOrder, true],
    ['the cashier, about low stock', cashier, NotificationKind.lowStock, false],
    [
      'a stylist, about a guest due',
      session('st_4', ['appointments', 'pos']),
      NotificationKind.appointment,
      true,
    ],
  ])('%s', (_name, desk, kind, want) => {
    expect(shouldToast(note(kind), desk)).toBe(want);
  });
});
