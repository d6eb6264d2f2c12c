import { lazy, Suspense } from 'react';
import { AppLoading } from '../../widgets/app_loading';

const InventoryPage = lazy(() => import('./inventory_page').then((m) => ({ default: m.InventoryPage })));

/** The catalogue and stock page, fetched as its own chunk when first opened. */
export function InventoryTab() {
  return (
    <Suspense fallback={<AppLoading message="Opening catalogue…" />}>
      <InventoryPage />
    </Suspense>
  );
}
