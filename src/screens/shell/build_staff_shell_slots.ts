/*
 * Turns the page ids a staff session may use into the navigation slots of the shell. The ids
 * arrive already ordered, the first two become slots, and one closing slot is added in either
 * case, so the result has one to three slots. Each slot holds a builder, so a page element is
 * created only when the shell asks for it.
 */
import { createElement } from 'react';
import MoreHoriz from '@mui/icons-material/MoreHoriz';
import { ShellNavSlot, orderedStaffPageIds, staffPageIcons, staffPageLabel } from '../../core/shell_nav';
import type { FloorSession } from '../../models/floor_session';
import type { AccountTypeConfig } from '../../models/account_type_config';
import { buildDeskPage } from './build_desk_page';
import { ProfileScreen } from './profile_screen';
import { StaffMorePage } from './staff_more_page';

function slotFor(id: string, config: AccountTypeConfig, isSalon: boolean): ShellNavSlot {
  const [icon, activeIcon] = staffPageIcons(id, isSalon);
  return new ShellNavSlot(id, staffPageLabel(id, config, isSalon), icon, activeIcon, () =>
    buildDeskPage(id, isSalon),
  );
}

/** At most two desk pages get slots of their own; a last "More" slot holds the rest, or the profile. */
export function buildStaffShellSlots(
  config: AccountTypeConfig,
  isSalon: boolean,
  session: FloorSession,
): ShellNavSlot[] {
  const ids = orderedStaffPageIds(session, isSalon);
  const slots = ids.slice(0, 2).map((id) => slotFor(id, config, isSalon));
  // Five ids leave three for the "More" page; two or fewer leave none, and the closing slot opens
  // the profile instead.
  const rest = ids.slice(2);
  if (rest.length > 0) {
    slots.push(
      new ShellNavSlot('more', 'More', MoreHoriz, MoreHoriz, () =>
        createElement(StaffMorePage, { pageIds: rest, config, isSalon }),
      ),
    );
  } else {
    slots.push(new ShellNavSlot('profile', 'More', MoreHoriz, MoreHoriz, () => createElement(ProfileScreen)));
  }
  return slots;
}
