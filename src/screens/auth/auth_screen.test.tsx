/*
 * Drives the whole sign-in page against a local fake server, from typing to the error shown. The
 * log-in reply is held back until the test releases it, so that repeated submits meet a request
 * still running. One server serves the file, and its state and local storage are reset before each
 * test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { AppOverlayHosts } from '../../core/overlays';
import { AppTheme } from '../../core/theme/app_theme';
import { AppObjects, AppProviders } from '../../providers/app_providers';
import { FakeServer } from '../../testing/fake_server';
import { AuthScreen } from './auth_screen';

let server: FakeServer;

beforeAll(async () => {
  server = await FakeServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  localStorage.clear();
  // Stored before the page is rendered, so the address it loads and then saves on log-in is the
  // fake server's.
  localStorage.setItem('tarn_base_url', server.origin);
  server.clear();
});

describe('sign-in page', () => {
  it('starts one sign-in however often the password is submitted, and shows the server error', async () => {
    // Replaced by the route handler once the request arrives; calling it before then would do
    // nothing.
    let release: () => void = () => {};
    server.routes({
      'POST /api/tarn/login': () =>
        new Promise(
          (resolve) => (release = () => resolve({ status: 401, body: { error: 'Wrong email or password' } })),
        ),
    });
    const objects = new AppObjects();
    await objects.signInRepository.init();
    render(
      <AppProviders objects={objects}>
        <ThemeProvider theme={AppTheme.light}>
          <AuthScreen />
          <AppOverlayHosts />
        </ThemeProvider>
      </AppProviders>,
    );
    // Both forms stay in the DOM and share labels such as "Email address", so lookups are limited
    // to the log-in panel.
    const panel = within(screen.getByRole('tabpanel', { name: 'Log in' }));
    const user = userEvent.setup();
    await user.type(panel.getByLabelText('Email address'), ' owner@shop.test ');
    await user.type(panel.getByLabelText('Password'), 'secret{Enter}{Enter}');
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // The wait above passes as soon as one request is in; this pause gives a second one time to
    // show up before the list is compared.
    await new Promise((r) => setTimeout(r, 100));
    release();
    expect(await screen.findByRole('alert')).toHaveTextContent('Wrong email or password');
    // One body proves the second Enter sent nothing, and its e-mail has lost the spaces typed
    // around it.
    expect(server.requests.map((r) => r.body)).toEqual(['{"email":"owner@shop.test","password":"secret"}']);
    expect(panel.getByLabelText('Password')).toHaveValue('secret');
    // The message is also the password field's own description until the owner edits it.
    expect(panel.getByLabelText('Password')).toHaveAttribute('aria-invalid', 'true');
    expect(panel.getByLabelText('Password')).toHaveAccessibleDescription('Wrong email or password');
    // One more character counts as an edit, which clears the mark and the description.
    await user.type(panel.getByLabelText('Password'), '1');
    expect(panel.getByLabelText('Password')).toHaveAttribute('aria-invalid', 'false');
    expect(panel.getByLabelText('Password')).not.toHaveAccessibleDescription();
  });
});
