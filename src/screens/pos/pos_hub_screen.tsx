import { lazy, Suspense } from 'react';
import { AppLoading } from '../../widgets/app_loading';

const PosHubPage = lazy(() => import('./pos_hub_page').then((m) => ({ default: m.PosHubPage })));

/** The point-of-sale hub, fetched as its own chunk when first opened. */
export function PosHubScreen() {
  return (
    <Suspense fallback={<AppLoading message="Opening floor…" />}>
      <PosHubPage />
    </Suspense>
  );
}
