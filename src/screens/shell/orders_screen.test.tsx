/*
 * Checks the order stage rules as plain functions, then drives the whole page against an in-memory
 * server. The page test replaces the repository's `get` and `put`, so loading and status changes
 * still run through the real repository and providers. Fake timers let the test stop between a
 * click and the server's answer, which is when the busy state shows. The overlay hosts are
 * rendered beside the page because messages appear there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import type { JsonMap } from '../../core/json';
import { AppOverlayHosts } from '../../core/overlays';
import { AppColors, AppTheme } from '../../core/theme/app_theme';
import { TarnOrder } from '../../models/order';
import { Prefs } from '../../platform/prefs';
import { AppObjects, AppProviders } from '../../providers/app_providers';
import { ApiException } from '../../services/api_client';
import { TarnRepository } from '../../services/tarn_repository';
import { stubLayout } from '../../testing/layout_stub';
import { OrdersScreen, filterOrders, orderDay, orderStatusColor, orderSteps } from './orders_screen';

describe('order stage rules', () => {
  // Codes match exactly, so "Paid" is unknown. "constructor" and "__proto__" exist on every plain
  // object and would be found by a bare lookup in the step table.
  it.each([
    ['awaiting_payment', ['paid Mark paid', 'cancelled Cancel'], AppColors.dangerStrong],
    ['paid', ['packed Mark packed', 'cancelled Cancel'], AppColors.accentStrong],
    ['packed', ['shipped Mark shipped', 'cancelled Cancel'], AppColors.accentStrong],
    ['shipped', [], AppColors.successStrong],
    ['cancelled', [], AppColors.mutedText],
    ['Paid', [], AppColors.mutedText],
    ['constructor', [], AppColors.mutedText],
    ['__proto__', [], AppColors.mutedText],
  ])('%s offers %j in its colour', (status, steps, color) => {
    expect(orderSteps(status).map((s) => `${s.status} ${s.label}`)).toEqual(steps);
    expect(orderStatusColor(status)).toBe(color);
  });

  // The ids follow the position, o0 to o4. "paid" occurs twice to show that list order is kept,
  // and "on_hold" has no chip, so it turns up only under "all".
  const orders = ['awaiting_payment', 'paid', 'cancelled', 'on_hold', 'paid'].map((status, i) =>
    TarnOrder.fromJson({ linkId: `o${i}`, status }),
  );
  it.each([
    ['all', ['o0', 'o1', 'o2', 'o3', 'o4']],
    ['awaiting_payment', ['o0']],
    ['paid', ['o1', 'o4']],
    ['shipped', []],
    ['cancelled', ['o2']],
  ])('the filter %s shows %j', (filter, ids) => {
    expect(filterOrders(orders, filter).map((o) => o.linkId)).toEqual(ids);
  });

  it.each([
    ['2025-03-07T10:00:00.000Z', '2025-03-07'],
    ['2025-03-07', '2025-03-07'],
    ['T12:00', ''],
  ])('created %j shows the day %j', (createdAt, day) => {
    expect(orderDay(createdAt)).toBe(day);
  });
});

describe('OrdersScreen', () => {
  stubLayout();
  afterEach(() => {
    vi.useRealTimers();
  });

  /** The server in memory: one order per stage; "fail" makes the next status change fail. */
  async function openPage() {
    // Must be called with fake timers already on, since the first load is flushed by advancing
    // them.
    const repo = new TarnRepository(new Prefs(() => null));
    const rows: JsonMap[] = [
      {
        linkId: 'p1',
        customerName: 'Asha',
        product: 'Atta 10 kg',
        amountInr: 520,
        createdAt: '2025-03-07T10:00:00Z',
      },
      { linkId: 'p2', status: 'paid', customerName: 'Bala', amountInr: 1234.5 },
    ];
    const server = { failNext: false };
    // Only these two calls are replaced, and the repository's own path building and parsing stay
    // in play.
    Object.assign(repo.api, {
      get: () => Promise.resolve({ orders: rows }),
      put: (path: string, body: JsonMap) =>
        Promise.resolve().then(() => {
          if (server.failNext) throw new ApiException('Order is locked', 409);
          // The slashes on both sides make the id match as a whole path segment. The row is
          // changed in place, so a later `get` would return the new status.
          const row = rows.find((r) => path.includes(`/${String(r.linkId)}/`));
          if (row) row.status = body.status ?? null;
          return { order: row };
        }),
    });
    render(
      <ThemeProvider theme={AppTheme.light}>
        <AppProviders objects={new AppObjects(() => repo)}>
          <OrdersScreen />
          <AppOverlayHosts />
        </AppProviders>
      </ThemeProvider>,
    );
    // Advancing by zero still lets pending promises settle, so the page has left its loading state
    // when this returns.
    await act(() => vi.advanceTimersByTimeAsync(0));
    return server;
  }

  const card = (name: string) => screen.getByRole('article', { name });

  it('a step swaps in the server’s order, leaves a filter it no longer passes and says so', async () => {
    vi.useFakeTimers();
    const server = await openPage();
    // The first row carries no status, yet its card reads "Awaiting payment" and offers the steps
    // of that stage.
    expect(card('Asha')).toHaveTextContent(
      'AshaAwaiting paymentAtta 10 kg₹ 5202025-03-07RemindMark paidCancel',
    );
    // 1234.5 is shown as the whole amount 1,235. This row has no product and no creation time, so
    // neither appears.
    expect(card('Bala')).toHaveTextContent('BalaPaid₹ 1,235Mark packedCancel');

    fireEvent.click(screen.getByRole('button', { name: 'Awaiting' }));
    expect(screen.queryByRole('article', { name: 'Bala' })).toBeNull();
    fireEvent.click(within(card('Asha')).getByRole('button', { name: 'Mark paid' }));
    // The answer is still pending here, and the progress bar has taken the place of the buttons.
    expect(within(card('Asha')).queryByRole('button')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(0));
    // The returned order is now paid, so it drops out of the "Awaiting" filter, where it was the
    // only one.
    expect(screen.getByText('No orders in this stage.')).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('Order → Paid');

    server.failNext = true;
    fireEvent.click(screen.getByRole('button', { name: 'Paid' }));
    fireEvent.click(within(card('Bala')).getByRole('button', { name: 'Cancel' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByRole('alert')).toHaveTextContent('Order is locked');
    // A failed change leaves the order as it was and brings its buttons back, so the step can be
    // tried again.
    expect(card('Bala')).toHaveTextContent('BalaPaid₹ 1,235Mark packedCancel');
  });
});
