import type { ReactNode } from 'react';
import { act, render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { NavigatorHost } from '../core/navigator';
import { AppOverlayHosts } from '../core/overlays';
import { AppTheme } from '../core/theme/app_theme';
import { Prefs } from '../platform/prefs';
import { AppObjects, AppProviders } from '../providers/app_providers';
import type { ApiClient } from '../services/api_client';
import { TarnRepository } from '../services/tarn_repository';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Opens `page` over a server whose replies never come, closes it, and gives each read the page
 * started (its path without the query) with whether closing the page stopped it.
 */
export async function readsStoppedOnClose(page: ReactNode): Promise<{ path: string; stopped: boolean }[]> {
  const repo = new TarnRepository(new Prefs(() => null));
  const reads: { path: string; signal: AbortSignal | null }[] = [];
  Object.assign(repo.api, {
    get(this: ApiClient, path: string) {
      reads.push({ path, signal: this.boundSignal?.() ?? null });
      return new Promise(() => {});
    },
  });
  const view = render(
    <ThemeProvider theme={AppTheme.light}>
      <AppProviders objects={new AppObjects(() => repo)}>
        <NavigatorHost>{page}</NavigatorHost>
        <AppOverlayHosts />
      </AppProviders>
    </ThemeProvider>,
  );
  await act(() => pause(0));
  view.unmount();
  await pause(5);
  return reads.map(({ path, signal }) => ({
    path: path.split('?')[0] ?? '',
    stopped: signal?.aborted === true,
  }));
}
