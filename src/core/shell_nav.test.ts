/*
 * Pins the lookup tables of the shell's navigation: page id to label and icons for staff, and
 * default page id to start tab for owners. The rows mix ids that have their own case with ids that
 * fall through to the defaults.
 */
import { describe, expect, it } from 'vitest';
import ContentCutOutlined from '@mui/icons-material/ContentCutOutlined';
import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import SoupKitchenOutlined from '@mui/icons-material/SoupKitchenOutlined';
import { AccountTypeConfig } from '../models/account_type_config';
import { ShellTabs, staffPageIcons, staffPageLabel } from './shell_nav';

/**
 * Account type and salon flag are separate arguments, so each row below must pair them itself.
 */
const restaurant = AccountTypeConfig.preset('restaurant');
const salon = AccountTypeConfig.preset('salon_spa');

describe('staff page labels and icons', () => {
  // "reports" and "commerce" have no case of their own and go through `config.pageLabel(id, id)`:
  // the restaurant preset renames "commerce" to "Menu", while "reports" comes back as the id.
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
  // Matching ignores case, so "POS" gives 5; null is read as "home", which lands on the default,
  // 2.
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
    // Compares the whole list, so adding, removing or reordering a preset fails here too.
    expect(starts).toEqual([
      ['smb', 2],
      ['restaurant', 5],
      ['agency', 1],
      ['warehouse', 5],
      ['salon_spa', 5],
    ]);
  });
});
