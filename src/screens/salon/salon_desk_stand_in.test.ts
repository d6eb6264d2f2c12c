import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TarnRepository } from '../../services/tarn_repository';
import { startStandIn, type StandInServer } from '../../testing/stand_in_server';

// The salon desk's calls run through the real repository against the stand-in, so what the pages
// read is what the stand-in answers.

let standIn: StandInServer;
let repo: TarnRepository;

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
// Order matters here: the clear would wipe the base address if it ran later, and the address has
// to be stored before the repository is built and initialised.
beforeEach(async () => {
  localStorage.clear();
  localStorage.setItem('tarn_base_url', standIn.origin);
  await standIn.control('reset');
  repo = new TarnRepository();
  await repo.init();
  await repo.login('salon@velmor.test', 'velmor123');
  // The desk works unlocked, as the counter does after the owner's PIN.
  await repo.unlockOwner('1234');
});

describe('a salon morning on the stand-in', () => {
  it('books a guest, seats them and bills the visit into the day sheet', async () => {
    const day = await repo.salonOverview();
    expect(day.services.length).toBeGreaterThan(0);
    expect(day.inChair.map((a) => a.clientName)).toEqual(['Kavya Nair']);
    // Stored with the shop's offset, shown as the device's clock.
    expect(day.today[0]?.startAt).toMatch(/\+05:30$/);

    const booked = await repo.createSalonAppointment({
      clientName: 'Isha Rao',
      phone: '9000011111',
      serviceIds: ['svc_cut', 'svc_beard'],
      staffId: 'st_arjun',
      startAt: new Date(Date.now() + 30 * 60_000).toISOString(),
    });
    // Both services count towards one visit, so the total of 850 and the 65 minutes are for the
    // cut and the beard together.
    expect(booked).toMatchObject({ status: 'booked', total: 850, durationMin: 65, staffName: 'Arjun' });

    const waiting = await repo.updateSalonAppointmentStatus(booked!.id, 'checked_in');
    expect(waiting.statusLabel).toBe('Waiting');
    const inChair = await repo.updateSalonAppointmentStatus(booked!.id, 'in_service');
    expect(inChair.statusLabel).toBe('In chair');
    // A status change cannot finish a visit that is in the chair. The visit is settled by the bill
    // call below instead, and a second bill for it is refused.
    await expect(repo.updateSalonAppointmentStatus(booked!.id, 'completed')).rejects.toThrow(/cannot move/);

    const bill = await repo.billSalonAppointment(booked!.id, 'upi', '9000011111');
    expect(bill.bill).toEqual({ total: 850, membershipUsedInr: 0, paidInr: 850, payMethod: 'upi' });
    await expect(repo.billSalonAppointment(booked!.id, 'upi', '')).rejects.toThrow('Visit already settled');

    const sheet = await repo.salonDaySheet(TarnRepository.currentDay());
    expect(sheet.collections).toMatchObject({ upi: 850 });
  });

  it('starts a queued walk-in and draws their membership credit first', async () => {
    const [queued] = (await repo.salonOverview()).walkInQueue;
    const visit = await repo.startSalonWalkIn(queued!.id);
    expect(visit).toMatchObject({ status: 'in_service', clientName: 'Pooja Iyer', total: 600 });
    expect((await repo.salonOverview()).walkInQueue).toEqual([]);

    const [member] = await repo.posMemberships('9812345670');
    expect(member).toMatchObject({ name: 'Pooja Iyer', plan: 'Silver', credits: 500 });
    // The credit goes first and cash covers the rest: 600 less the 500 credit leaves 100 to pay.
    // The lookup after it, by name this time, finds the credit at 0.
    const bill = await repo.billSalonAppointment(visit.id, 'cash', visit.phone);
    expect(bill.bill).toMatchObject({ membershipUsedInr: 500, paidInr: 100 });
    expect((await repo.posMemberships('Pooja'))[0]?.credits).toBe(0);
  });

  it('keeps the float as sent and refuses an expense without an amount', async () => {
    const today = TarnRepository.currentDay();
    await repo.saveSalonDaySheet(today, { floatByMode: { cash: 1499.6 } });
    const sheet = await repo.saveSalonDaySheet(today, {
      addExpense: { label: 'Tea', amount: 80, mode: 'cash' },
    });
    // The second save sent only the expense, yet the float from the first is still there, fraction
    // included, with 0 for the modes never sent. The drawer is that cash float less the tea:
    // 1499.6 - 80 = 1419.6.
    expect(sheet.float).toEqual({ cash: 1499.6, upi: 0, card: 0 });
    expect(sheet.drawer).toEqual({ total: 1419.6 });
    await expect(
      repo.saveSalonDaySheet(today, { addExpense: { label: 'Tea', amount: 0, mode: 'cash' } }),
    ).rejects.toThrow('The expense needs an amount above 0');
  });

  it('runs its day on the clock a reset sets, keeping the guests either side of midnight on the desk', async () => {
    // This reset comes after the shared setup, so the login and the unlock are repeated before the
    // desk is read.
    await standIn.control('reset', { now: '2027-01-01T00:10:00+05:30' });
    await repo.login('salon@velmor.test', 'velmor123');
    await repo.unlockOwner('1234');
    const day = await repo.salonOverview();
    // At ten past midnight the guest in the chair started 35 minutes ago, on the previous date,
    // and the next one is due in 12 minutes. Both must show although their dates differ.
    expect(day.inChair.map((a) => [a.clientName, a.startAt])).toEqual([
      ['Kavya Nair', '2026-12-31T23:35:00+05:30'],
    ]);
    expect(day.upcoming[0]).toMatchObject({
      clientName: 'Ritu Malhotra',
      startAt: '2027-01-01T00:22:00+05:30',
    });
    await expect(standIn.control('reset', { now: 'after lunch' })).rejects.toThrow('400');
  });
});
