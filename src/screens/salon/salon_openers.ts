import { createElement } from 'react';
import type { Navigator } from '../../core/navigator';
import type { SalonAppointment, SalonOverview } from '../../models/salon_models';
import { SalonBookScreen } from './salon_book_screen';
import { SalonVisitScreen } from './salon_visit_screen';
import type { SalonBookMode } from './use_salon_book_state';

/** Opens a visit and waits until its page closes, whatever it returned. */
export async function openVisit(
  navigator: Navigator,
  appointment: SalonAppointment,
  overview: SalonOverview | null,
): Promise<void> {
  await navigator.push<boolean>(
    createElement(SalonVisitScreen, { appointment, services: overview?.services ?? [] }),
  );
}

/** Opens the booking form; true once it booked or seated someone. */
export async function openBookForm(
  navigator: Navigator,
  overview: SalonOverview,
  mode: SalonBookMode,
  initialStaffId: string | null = null,
): Promise<boolean> {
  const result = await navigator.push<boolean>(
    createElement(SalonBookScreen, {
      services: overview.services,
      staff: overview.staff,
      mode,
      initialStaffId,
    }),
  );
  return result === true;
}
