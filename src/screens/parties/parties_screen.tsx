import { lazy, Suspense } from 'react';
import { AppLoading } from '../../widgets/app_loading';

// The parties pages are their own chunk, fetched when the page is first shown.
const PartyListPage = lazy(() => import('./party_list_page').then((m) => ({ default: m.PartyListPage })));

/** Customers and suppliers with their ledgers. */
export function PartiesScreen() {
  return (
    <Suspense fallback={<AppLoading />}>
      <PartyListPage />
    </Suspense>
  );
}
