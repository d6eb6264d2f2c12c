import { describe, expect, it } from 'vitest';
import ContentCutOutlined from '@mui/icons-material/ContentCutOutlined';
import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import SoupKitchenOutlined from '@mui/icons-material/SoupKitchenOutlined';
import { FloorSession, FloorStaff, OWNER_STAFF_ID } from '../models/floor_session';
import { AccountTypeConfig } from '../models/tarn_user';
import { KitchenBoardScreen } from '../screens/pos/kitchen_board_screen';
import { PosHubScreen } from '../screens/pos/pos_hub_screen';
import { SalonBookAgendaScreen } from '../screens/salon/salon_book_agenda_screen';
import { SalonFloorScreen } from '../screens/salon/salon_floor_screen';
import { ProfileScreen } from '../screens/shell/profile_screen';
import { StaffMorePage } from '../screens/shell/staff_more_page';
import {
  ShellTabs,
  buildStaffShellSlots,
  orderedStaffPageIds,
  staffAllowedPageIds,
  staffPageIcons,
  staffPageLabel,
} from './shell_nav';

const restaurant = AccountTypeConfig.preset('restaurant');
const salon = AccountTypeConfig.preset('salon_spa');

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
    const last = built[built.length - 1]!.builder();
    if (more === null) {
      expect(last.type).toBe(ProfileScreen);
    } else {
      expect(last.type).toBe(StaffMorePage);
      expect(last.props).toEqual({ pageIds: more, config, isSalon });
    }
  });

  it('gives the owner desk session no staff pages', () => {
    const owner = staffSession(['pos', 'kitchen'], OWNER_STAFF_ID);
    expect(staffAllowedPageIds(owner, false)).toEqual([]);
    expect(buildStaffShellSlots(restaurant, false, owner).map((s) => s.id)).toEqual(['profile']);
  });

  it('builds the salon or restaurant page behind the same desk page id', () => {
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

  it.each([
    ['leads', restaurant, false, 'Customers'],
    ['leads', AccountTypeConfig.preset('smb'), false, 'Clients'],
    ['orders', salon, true, 'Floor'],
    ['reports', restaurant, false, 'reports'],
    ['commerce', restaurant, false, 'Menu'],
    ['profile', salon, true, 'More'],
  ])('labels %s for %s', (id, config, isSalon, label) => {
    expect(staffPageLabel(id, config, isSalon)).toBe(label);
  });

  it('picks icons by page id and salon', () => {
    expect(staffPageIcons('pos', true)[0]).toBe(ContentCutOutlined);
    expect(staffPageIcons('pos', false)).toEqual([GridViewRounded, GridViewRounded]);
    expect(staffPageIcons('orders', false)[0]).toBe(SoupKitchenOutlined);
    expect(staffPageIcons('reports', false)[0]).toBe(DashboardOutlined);
  });
});

describe('owner start tab', () => {
  it.each([
    ['money', 0],
    ['inbox', 1],
    ['connect', 1],
    ['bulk', 1],
    ['home', 2],
    ['invoices', 3],
    ['gst', 3],
    ['leads', 4],
    ['POS', 5],
    ['reports', 5],
    ['day-sheet', 5],
    ['pass', 5],
    ['unknown', 2],
    [null, 2],
  ])('%s gives %i', (page, tab) => {
    expect(ShellTabs.fromAccountDefault(page)).toBe(tab);
  });

  it('follows each preset default page', () => {
    const starts = [...AccountTypeConfig.presets].map(([id, c]) => [
      id,
      ShellTabs.fromAccountDefault(c.defaultPage),
    ]);
    expect(starts).toEqual([
      ['smb', 2],
      ['restaurant', 5],
      ['agency', 1],
      ['warehouse', 5],
      ['salon_spa', 5],
    ]);
  });
});
