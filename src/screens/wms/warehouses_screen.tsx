import { lazy, Suspense } from 'react';
import { AppLoading } from '../../widgets/app_loading';

const WarehousesPage = lazy(() => import('./warehouses_page').then((m) => ({ default: m.WarehousesPage })));

/** The warehouses desk, fetched as its own chunk when first opened. */
export function WarehousesScreen() {
  return (
    <Suspense fallback={<AppLoading message="Opening warehouses…" />}>
      <WarehousesPage />
    </Suspense>
  );
}
