/*
 * Drives the desk unlock page against a fake HTTP server with the app's real providers, and checks
 * the PIN text filter on its own. One server serves the whole file, while storage, recorded
 * requests and the rendered page are set up anew for each test. A test passes its own unlock reply
 * to openUnlockPage, types into the returned PIN field, then checks both what the page shows and
 * how many unlock requests reached the server.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { AppOverlayHosts } from '../../core/overlays';
import { AppTheme } from '../../core/theme/app_theme';
import { AppObjects, AppProviders } from '../../providers/app_providers';
import { FakeServer } from '../../testing/fake_server';
import { FloorUnlockScreen } from './floor_unlock_screen';
import { pinFieldText } from './pin_rules';

let server: FakeServer;
const unlockPath = 'POST /api/tarn/pos/owner/unlock';

beforeAll(async () => {
  server = await FakeServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  // Each test begins with nothing stored but the fake server's origin and a bearer token, so no
  // state of an earlier test leaks in.
  localStorage.clear();
  localStorage.setItem('tarn_base_url', server.origin);
  localStorage.setItem('tarn_token', 'owner-bearer');
  server.clear();
});

/**
 * The unlock reply is a function that returns a promise, so a test can hold the answer back and
 * look at the page while the request is under way.
 */
async function openUnlockPage(
  unlockReply: () => Promise<{ status?: number; body: unknown; headers?: Record<string, string> }>,
) {
  // The directory route must be in place before the render, since the page loads it when it opens.
  // It names only asha; the owner row that the tests expect is added by the app.
  server.routes({
    'GET /api/tarn/pos/staff/directory': {
      body: { staff: [{ id: 's1', name: 'asha', role: 'cashier', roleLabel: '', modules: ['pos'] }] },
    },
    [unlockPath]: unlockReply,
  });
  const objects = new AppObjects();
  await objects.repository.init();
  render(
    <AppProviders objects={objects}>
      <ThemeProvider theme={AppTheme.light}>
        <FloorUnlockScreen />
        <AppOverlayHosts />
      </ThemeProvider>
    </AppProviders>,
  );
  // Waiting for this label also waits for the directory, as no PIN field is drawn while it loads.
  // It reads 'Owner PIN' only because the owner is the selected row at the start.
  const pin = await screen.findByLabelText('Owner PIN');
  return { objects, pin: pin as HTMLInputElement };
}

/**
 * Filtering on method and path leaves the directory read out of the count.
 */
const unlockRequests = () => server.requests.filter((r) => `${r.method} ${r.url}` === unlockPath);

describe('desk unlock page', () => {
  it('after too many wrong PINs shows the wait and keeps the keypad off until it has passed', async () => {
    const { pin } = await openUnlockPage(async () => ({
      status: 429,
      body: { error: 'Too many wrong PINs. Try again in 2 s.' },
      headers: { 'Retry-After': '2' },
    }));
    await userEvent.type(pin, '1234{Enter}');
    expect(await screen.findByRole('alert')).toHaveTextContent('Too many wrong PINs. Try again in 2 s.');
    // Off but focusable: keys go nowhere and focus stays in the field.
    expect(pin).toHaveAttribute('aria-disabled', 'true');
    expect(pin).toHaveFocus();
    // The field is read-only during the wait, so the digits are not taken, and the Enter returns
    // early in unlock without a request.
    await userEvent.type(pin, '5678{Enter}');
    expect(pin).toHaveValue('');
    expect(pin).toHaveFocus();
    // The seconds are rounded up and time has passed since the reply, so either 2 or 1 may be
    // showing.
    expect(screen.getByRole('button', { name: /Try again in [12] s/ })).toBeInTheDocument();
    // The wait is 2 s and its end is noticed on a one-second tick, so it can take about 3 s,
    // longer than the default timeout of waitFor.
    await waitFor(() => expect(pin).not.toHaveAttribute('aria-disabled'), { timeout: 3500 });
    expect(pin).not.toHaveAttribute('readonly');
    expect(screen.getByRole('button', { name: 'Unlock desk' })).toBeInTheDocument();
    // Only the first Enter made a request; the one typed during the wait did not.
    expect(unlockRequests()).toHaveLength(1);
  });

  it('lists the inserted owner first and selected, then the staff with their role code when unlabelled', async () => {
    await openUnlockPage(async () => ({ body: {} }));
    const rows = within(screen.getByRole('radiogroup', { name: 'Staff' })).getAllByRole('radio');
    // Initial, name, then the role label (or the role code when the label is empty).
    expect(rows.map((row) => row.textContent)).toEqual(['OOwnerOwner', 'Aashacashier']);
    expect(rows.map((row) => row.getAttribute('aria-checked'))).toEqual(['true', 'false']);
    // One tab stop; the arrow keys move the choice and the focus.
    const user = userEvent.setup();
    rows[0]!.focus();
    // With two rows, ArrowDown on row 0 gives (0 + 1 + 2) % 2 = 1, the staff member.
    await user.keyboard('{ArrowDown}');
    expect(rows[1]).toHaveFocus();
    expect(rows.map((row) => row.getAttribute('tabindex'))).toEqual(['-1', '0']);
    expect(await screen.findByLabelText('Staff PIN')).toBeInTheDocument();
    // No business name is known in this setup, so the heading falls back to its fixed text.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Velmor');
  });

  it('runs one unlock at a time however often the PIN is submitted', async () => {
    // A placeholder until the server handles the unlock request; from then on, calling it sends
    // the held reply.
    let release: () => void = () => {};
    const { pin } = await openUnlockPage(
      () => new Promise((resolve) => (release = () => resolve({ body: { sessionToken: 'owner-tok' } }))),
    );
    const user = userEvent.setup();
    // The second Enter and the click below both come while the first request is still unanswered.
    await user.type(pin, '1234{Enter}{Enter}');
    await user.click(screen.getByRole('button', { name: 'Unlocking…' }));
    await waitFor(() => expect(unlockRequests()).toHaveLength(1));
    // A stray second request would need a moment to arrive, so the count is taken again after 100
    // ms.
    await new Promise((r) => setTimeout(r, 100));
    expect(unlockRequests()).toHaveLength(1);
    release();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Unlock desk' })).toBeEnabled());
    expect(unlockRequests()).toHaveLength(1);
  });

  it('shows the server error above an emptied PIN field after a wrong PIN', async () => {
    const { pin } = await openUnlockPage(async () => ({
      status: 401,
      body: { error: 'That PIN is not right' },
    }));
    const user = userEvent.setup();
    await user.type(pin, '9999{Enter}');
    expect(await screen.findByRole('alert')).toHaveTextContent('That PIN is not right');
    expect(pin.value).toBe('');
    expect(pin).toHaveAttribute('aria-invalid', 'true');
    // The order matters: the error is read first, then the field's standing hint.
    expect(pin).toHaveAccessibleDescription('That PIN is not right 4–6 digits');
    // A single typed digit is enough to clear the error state.
    await user.type(pin, '1');
    expect(pin).toHaveAttribute('aria-invalid', 'false');
    expect(screen.getByText('asha')).toBeInTheDocument();
  });

  it('asks for a longer PIN without a request when fewer than four digits are typed', async () => {
    const { pin } = await openUnlockPage(async () => ({ body: {} }));
    const user = userEvent.setup();
    await user.type(pin, '123{Enter}');
    // The same text also shows in a snack bar, but the alert and the field's description are what
    // is checked here.
    expect(await screen.findByRole('alert')).toHaveTextContent('Enter your 4–6 digit PIN');
    expect(pin).toHaveAccessibleDescription('Enter your 4–6 digit PIN');
    // A password field with a number pad: the digits never reach the accessibility tree.
    expect([pin.type, pin.inputMode, pin.autocomplete]).toEqual(['password', 'numeric', 'off']);
    expect(unlockRequests()).toHaveLength(0);
  });
});

describe('PIN field text', () => {
  // Each row holds the test's name, the typed text and the text the field should keep.
  it.each([
    ['letters and signs are dropped', '12a-3 4', '1234'],
    ['a seventh digit is refused', '1234567', '123456'],
    ['nothing but letters leaves it empty', 'abcd', ''],
  ])('%s', (_name, typed, kept) => {
    expect(pinFieldText(typed)).toBe(kept);
  });
});
