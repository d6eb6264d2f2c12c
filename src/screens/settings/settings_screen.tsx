import { lazy, Suspense } from 'react';
import { AppLoading } from '../../widgets/app_loading';

const SettingsPage = lazy(() => import('./settings_page').then((m) => ({ default: m.SettingsPage })));

/** The business and desk settings, fetched as their own chunk when first opened. */
export function SettingsScreen() {
  return (
    <Suspense fallback={<AppLoading message="Opening settings…" />}>
      <SettingsPage />
    </Suspense>
  );
}
