/*
 * Turns a desk page id into a fresh React element, with the salon flag choosing between two pages
 * where one id serves both kinds of desk.
 */
import { createElement, type ReactElement } from 'react';
import {
  DaySheetScreen,
  InventoryTab,
  KitchenBoardScreen,
  MembershipsScreen,
  PosHubScreen,
  SalonBookAgendaScreen,
  SalonFloorScreen,
  SettingsScreen,
} from './area_pages';
import { LeadsScreen } from './leads_screen';
import { ProfileScreen } from './profile_screen';

/** A new page for a desk page id; an unknown id shows the profile, where the desk can be locked. */
export function buildDeskPage(id: string, isSalon: boolean): ReactElement {
  switch (id) {
    case 'pos':
      return createElement(isSalon ? SalonFloorScreen : PosHubScreen);
    // In a salon this is the same agenda that "appointments" opens; elsewhere it is the kitchen
    // board, embedded as in the hub's slot.
    case 'orders':
      return isSalon
        ? createElement(SalonBookAgendaScreen)
        : createElement(KitchenBoardScreen, { embedded: true });
    case 'appointments':
      return createElement(SalonBookAgendaScreen);
    case 'day-sheet':
      return createElement(DaySheetScreen);
    case 'membership':
      return createElement(MembershipsScreen);
    // Both ids open the same catalogue page, so the element does not reveal which one was asked
    // for.
    case 'inventory':
    case 'barcodes':
      return createElement(InventoryTab);
    case 'settings':
      return createElement(SettingsScreen);
    case 'leads':
      return createElement(LeadsScreen);
    default:
      return createElement(ProfileScreen);
  }
}
