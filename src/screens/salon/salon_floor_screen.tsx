import { lazy, Suspense } from 'react';
import { AppLoading } from '../../widgets/app_loading';

const SalonFloorPage = lazy(() => import('./salon_floor_page').then((m) => ({ default: m.SalonFloorPage })));

/** The salon chair floor, fetched as the salon desk's own chunk when first opened. */
export function SalonFloorScreen() {
  return (
    <Suspense fallback={<AppLoading message="Opening chairs…" />}>
      <SalonFloorPage />
    </Suspense>
  );
}
