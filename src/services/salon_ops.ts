import { isJsonMap, ownValue, real, type JsonMap } from '../core/json';
import { MembershipRow, SalonAppointment, SalonOverview } from '../models/salon_models';
import { ApiException } from './api_client';
import {
  optionalRecordOf,
  pathId,
  putText,
  recordOf,
  rowsOf,
  tarnPath,
  withQuery,
} from './operation_support';
import type { RepositoryClass } from './repository_core';
import { sendOnce } from './request_keys';

export const WALK_IN_WITHOUT_APPOINTMENT_MESSAGE = 'Walk-in did not return an appointment';

/** The opening float's payment modes, in the order the server expects them. */
const FLOAT_MODES = ['cash', 'upi', 'card'] as const;

export interface SalonBookingRequest {
  readonly clientName: string;
  readonly phone: string;
  readonly serviceIds: readonly string[];
  readonly staffId?: string | null;
  /** ISO-8601 start time. */
  readonly startAt: string;
}

export interface SalonWalkInRequest {
  readonly clientName: string;
  readonly phone: string;
  readonly serviceIds: readonly string[];
  readonly staffId?: string | null;
  readonly startNow: boolean;
}

export interface DaySheetChanges {
  /** Opening float by payment mode ("cash", "upi", "card"); a missing mode is 0. */
  readonly floatByMode?: Readonly<Record<string, number>> | null;
  /** An expense to add, passed on unchanged ("label", "amount", "mode"). */
  readonly addExpense?: JsonMap | null;
}

function appointmentOf(reply: JsonMap): SalonAppointment {
  return recordOf(reply, 'appointment', (a) => SalonAppointment.fromJson(a));
}

/** Salon front desk: the day, bookings, walk-ins, visits and their bills, memberships and the day sheet. */
export const SalonOps = (Base: RepositoryClass) =>
  class SalonOps extends Base {
    async salonOverview(): Promise<SalonOverview> {
      return SalonOverview.fromJson(await this.api.get(tarnPath('salon/overview')));
    }

    /**
     * The booked appointment, or null when the server saved it without echoing it back; the caller
     * then reloads the day instead of booking again.
     */
    async createSalonAppointment(booking: SalonBookingRequest): Promise<SalonAppointment | null> {
      const body: JsonMap = { serviceIds: [...booking.serviceIds], startAt: booking.startAt, source: 'desk' };
      putText(body, 'staffId', booking.staffId);
      putText(body, 'clientName', booking.clientName);
      putText(body, 'phone', booking.phone);
      const reply = await sendOnce(this.api, 'POST', tarnPath('salon/appointments'), body);
      return optionalRecordOf(reply, 'appointment', (a) => SalonAppointment.fromJson(a));
    }

    /** The walk-in's visit, or null when the server saved it without echoing it back (the caller reloads the day). */
    async salonWalkIn(walkIn: SalonWalkInRequest): Promise<SalonAppointment | null> {
      const body: JsonMap = {
        serviceIds: [...walkIn.serviceIds],
        startNow: walkIn.startNow,
        source: 'walkin',
      };
      putText(body, 'staffId', walkIn.staffId);
      if (walkIn.clientName !== '') {
        body.clientName = walkIn.clientName;
        body.name = walkIn.clientName;
      }
      putText(body, 'phone', walkIn.phone);
      const reply = await sendOnce(this.api, 'POST', tarnPath('salon/walkin'), body);
      for (const key of ['appointment', 'walkIn']) {
        const value = ownValue(reply, key);
        if (isJsonMap(value)) return SalonAppointment.fromJson({ ...value });
      }
      const echoed = ['appointment', 'walkIn'].some((key) => {
        const value = ownValue(reply, key);
        return value !== undefined && value !== null;
      });
      if (echoed) throw new ApiException(WALK_IN_WITHOUT_APPOINTMENT_MESSAGE);
      return null;
    }

    async startSalonWalkIn(walkInId: string): Promise<SalonAppointment> {
      const path = tarnPath(`salon/walkin/${pathId(walkInId, 'walk-in id')}/start`);
      return appointmentOf(await this.api.post(path, { body: {}, auth: true }));
    }

    async updateSalonAppointmentStatus(appointmentId: string, status: string): Promise<SalonAppointment> {
      const path = tarnPath(`salon/appointments/${pathId(appointmentId, 'appointment id')}/status`);
      return appointmentOf(await this.api.post(path, { body: { status }, auth: true }));
    }

    /** Settles the visit, drawing on the client's membership first. */
    async billSalonAppointment(appointmentId: string, payMethod: string, phone: string): Promise<JsonMap> {
      const body: JsonMap = { payMethod, tip: real(0), discountInr: real(0), useMembership: true };
      putText(body, 'phone', phone);
      const path = tarnPath(`salon/appointments/${pathId(appointmentId, 'appointment id')}/bill`);
      return this.api.post(path, { body, auth: true });
    }

    /** Memberships live in the point-of-sale namespace although the salon desk shows them. */
    async posMemberships(search: string): Promise<MembershipRow[]> {
      const path = withQuery(tarnPath('pos/memberships'), [
        ['meta', '1'],
        ['q', search],
      ]);
      const reply = await this.api.get(path);
      return rowsOf(reply, ['memberships', 'members'], (row) => MembershipRow.fromJson(row));
    }

    async salonDaySheet(date: string): Promise<JsonMap> {
      return this.api.get(withQuery(tarnPath('salon/day-sheet'), [['date', date]]));
    }

    async saveSalonDaySheet(
      date: string,
      { floatByMode, addExpense }: DaySheetChanges = {},
    ): Promise<JsonMap> {
      const body: JsonMap = { date };
      if (floatByMode !== undefined && floatByMode !== null) {
        const float: JsonMap = {};
        for (const mode of FLOAT_MODES) {
          const amount = Object.prototype.hasOwnProperty.call(floatByMode, mode)
            ? floatByMode[mode]
            : undefined;
          float[mode] = real(amount ?? 0);
        }
        body.float = float;
      }
      if (addExpense === undefined || addExpense === null)
        return this.api.put(tarnPath('salon/day-sheet'), body);
      // An added expense is a new record: a retry must not add it twice.
      body.addExpense = addExpense;
      return sendOnce(this.api, 'PUT', tarnPath('salon/day-sheet'), body);
    }
  };
