/*
 * Drives the booking form and the visit page through the rendered screens, with a real repository
 * whose GET and POST calls are answered by each test. The recorded calls show what was sent and in
 * what order, while the screen shows what the desk sees. Tests that depend on typing delays or on
 * late replies use fake timers, so they move time forward themselves and let pending promises
 * finish before checking.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactElement } from 'react';
import type { JsonMap } from '../../core/json';
import { AppOverlayHosts } from '../../core/overlays';
import { AppTheme } from '../../core/theme/app_theme';
import { SalonAppointment, SalonService } from '../../models/salon_models';
import { Prefs } from '../../platform/prefs';
import { AppObjects, AppProviders } from '../../providers/app_providers';
import { ApiException } from '../../services/api_client';
import { TarnRepository } from '../../services/tarn_repository';
import { IslandToastHost } from '../../widgets/island_toast';
import { stubLayout } from '../../testing/layout_stub';
import { SalonBookScreen } from './salon_book_screen';
import { SalonVisitScreen } from './salon_visit_screen';

// Runs after a failed test as well, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers());

interface Call {
  readonly method: string;
  readonly path: string;
  /**
   * Left out for GET requests, which carry everything in the path.
   */
  readonly body?: JsonMap;
}

/** Renders a page over a repository whose calls the test answers one by one. */
function open(page: ReactElement, answer: (call: Call) => Promise<JsonMap>) {
  const repo = new TarnRepository(new Prefs(() => null));
  const calls: Call[] = [];
  // Only `get` and `post` are replaced, so the repository's own code still builds the paths and
  // reads the replies under test.
  Object.assign(repo.api, {
    get: (path: string) => {
      calls.push({ method: 'GET', path });
      return answer({ method: 'GET', path });
    },
    post: (path: string, { body }: { body: JsonMap }) => {
      calls.push({ method: 'POST', path, body });
      return answer({ method: 'POST', path, body });
    },
  });
  // The overlay and toast hosts are rendered beside the page so that messages end up in the
  // document, where the tests can find them.
  render(
    <ThemeProvider theme={AppTheme.light}>
      <AppProviders objects={new AppObjects(() => repo)}>
        {page}
        <AppOverlayHosts />
        <IslandToastHost />
      </AppProviders>
    </ThemeProvider>,
  );
  // The live array, not a copy: calls made after this return still show up in it.
  return calls;
}

/**
 * Advancing by 0 ms moves no delay forward but lets settled promises run their callbacks, and
 * `act` applies the resulting state changes before the next check.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));
/**
 * Sets the whole value in one change event, not key by key.
 */
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });

describe('the booking form looks the guest up by phone', () => {
  const member = { name: 'Pooja Iyer', phone: '+91 98123 45670', plan: 'Silver', balance: 500 };

  it('waits 450 ms on ten digits, drops a reply for a changed phone and fills the walk-in name', async () => {
    vi.useFakeTimers();
    // Holds one resolver per request in the order sent, so a test can answer the first lookup
    // after the phone has already changed.
    const replies: ((rows: JsonMap[]) => void)[] = [];
    const calls = open(
      <SalonBookScreen services={[]} staff={[]} mode="walkInNow" />,
      () => new Promise<JsonMap>((done) => replies.push((rows) => done({ memberships: rows }))),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    expect(screen.getByLabelText('Client name')).toHaveValue('Walk-in');

    // Nine digits: even a full second later, nothing is sent.
    type('Phone · finds package', '981234567');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(calls).toEqual([]);

    // The country code and spaces are dropped for the query. The lookup is still silent at 449 ms
    // and goes out with the one that makes 450.
    type('Phone · finds package', '+91 98123 45670');
    await act(() => vi.advanceTimersByTimeAsync(449));
    expect(calls).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(calls.map((c) => c.path)).toEqual(['/api/tarn/pos/memberships?meta=1&q=9812345670']);

    // The desk corrects the number before the reply lands: that reply is someone else's.
    type('Phone · finds package', '9000011111');
    replies[0]!([member]);
    await flush();
    expect(screen.queryByText('Package found')).toBeNull();
    expect(screen.getByLabelText('Client name')).toHaveValue('Walk-in');

    type('Phone · finds package', '98123 45670');
    await act(() => vi.advanceTimersByTimeAsync(450));
    // The wanted member comes second, so the match has to be made by phone and not by taking the
    // first row.
    replies[1]!([{ name: 'Other', phone: '9000000000', balance: 900 }, member]);
    await flush();
    expect(screen.getByText('Package found')).toBeInTheDocument();
    expect(screen.getByText('Silver · ₹ 500')).toBeInTheDocument();
    expect(screen.getByLabelText('Client name')).toHaveValue('Pooja Iyer');

    // Back to nine digits: the package disappears at once, with no timer advanced.
    type('Phone · finds package', '98123 4567');
    expect(screen.queryByText('Package found')).toBeNull();
  });
});

describe('the booking form’s service list', () => {
  // An 800 px box holds about ten tiles of 76 px, so a tile far down the menu is not drawn until a
  // filter brings it up.
  stubLayout({ clientHeight: 800, offsetHeight: 76 });
  // A long menu where only the first tiles are drawn; the ones the desk wants sit far down.
  const menu = Array.from(
    { length: 400 },
    (_, i) => new SalonService(`s${i}`, `Service ${i}`, 100 + i, 30, i % 2 === 0 ? 'Hair' : 'Spa'),
  );
  // The query form returns null for a tile that is not drawn, which lets the tests assert absence.
  const tile = (name: string) => screen.queryByRole('checkbox', { name });

  it('finds a service far down by search and by category, and keeps what was ticked', () => {
    open(<SalonBookScreen services={menu} staff={[]} mode="walkInNow" />, () => Promise.resolve({}));
    expect(tile('Service 0')).not.toBeNull();
    expect(tile('Service 397')).toBeNull();

    type('Search services', 'service 397');
    fireEvent.click(tile('Service 397')!);
    expect(tile('Service 397')).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByText('1 service · 30 min')).toBeInTheDocument();

    // Clearing the search and choosing "Spa" leaves the odd numbers: 0 goes and 1 appears,
    // unticked. Service 397 is odd as well, so it can be found again within the category.
    type('Search services', '');
    fireEvent.click(screen.getByRole('button', { name: 'Spa' }));
    expect(tile('Service 0')).toBeNull();
    expect(tile('Service 1')).toHaveAttribute('aria-checked', 'false');
    type('Search services', '397');
    expect(tile('Service 397')).toHaveAttribute('aria-checked', 'true');
  });
});

describe('settling a visit', () => {
  const haircut = SalonService.fromJson({ id: 'svc_cut', name: 'Haircut', price: 600, durationMin: 45 });
  const visit = SalonAppointment.fromJson({
    id: 'ap_1',
    clientName: 'Isha Rao',
    status: 'in_service',
    serviceIds: ['svc_cut'],
    total: 600,
  });

  it('bills nothing as UPI when the QR cannot be made, and keeps the settle step', async () => {
    vi.useFakeTimers();
    const calls = open(<SalonVisitScreen appointment={visit} services={[haircut]} />, (call) =>
      call.path.endsWith('/upi-qr')
        ? Promise.reject(new ApiException('UPI is not set up', 400))
        : Promise.resolve({}),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Settle & pay' }));
    await flush();
    expect(screen.getByRole('heading', { name: 'Settle · ₹ 600' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'UPI' }));
    await act(() => vi.advanceTimersByTimeAsync(500));
    // The QR request is the only call, so no bill was sent after the failure.
    expect(calls.map((c) => c.path)).toEqual(['/api/tarn/pos/upi-qr']);
    expect(screen.getAllByText('UPI is not set up').length).toBeGreaterThan(0);
    expect(screen.getByRole('button', { name: 'Settle & pay' })).toBeInTheDocument();
  });

  it('asks the guest only for what the membership credit leaves, in the QR and the toast', async () => {
    vi.useFakeTimers();
    const calls = open(<SalonVisitScreen appointment={visit} services={[haircut]} />, (call) => {
      // The credit is 450 against a bill of 600, which leaves 600 - 450 = 150 for the guest. That
      // figure has to appear in the heading, the QR request and the toast.
      if (call.method === 'GET') {
        return Promise.resolve({ memberships: [{ name: 'Isha', phone: '9000011111', balance: 450 }] });
      }
      if (call.path.endsWith('/upi-qr')) return Promise.resolve({ qrDataUrl: 'none', upiVpa: 'glow@upi' });
      return Promise.resolve({ bill: { paidInr: 150 } });
    });
    type('Phone · bill / membership', '9000011111');
    // Pressed right after typing, with no time let pass, so the credit shown next cannot depend on
    // a typing delay running out.
    fireEvent.click(screen.getByRole('button', { name: 'Settle & pay' }));
    await flush();
    expect(screen.getByText('₹ 450 from membership · guest pays ₹ 150')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'UPI' }));
    await flush();
    expect(screen.getByRole('heading', { name: 'UPI · ₹ 150' })).toBeInTheDocument();
    expect(screen.getByText('Ask guest to pay on UPI, then confirm.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Paid' }));
    await flush();
    // Each call is reduced to its amount, or else its pay method, or else null. The lookup has no
    // body and gives null; the bill shows "upi", which also proves that it carries no amount of
    // its own.
    expect(calls.map((c) => [c.path, c.body?.amount?.valueOf() ?? c.body?.payMethod ?? null])).toEqual([
      ['/api/tarn/pos/memberships?meta=1&q=9000011111', null],
      ['/api/tarn/pos/upi-qr', 150],
      ['/api/tarn/salon/appointments/ap_1/bill', 'upi'],
    ]);
    expect(screen.getAllByText('Settled · ₹ 150 · UPI').length).toBeGreaterThan(0);
  });
});
