import { lazy, Suspense } from 'react';
import { AppLoading } from '../../widgets/app_loading';

const MembershipsPage = lazy(() =>
  import('./memberships_page').then((m) => ({ default: m.MembershipsPage })),
);

/** The salon memberships, fetched as the salon desk's own chunk when first opened. */
export function MembershipsScreen() {
  return (
    <Suspense fallback={<AppLoading message="Opening members…" />}>
      <MembershipsPage />
    </Suspense>
  );
}
