import { lazy, Suspense } from 'react';
import { AppLoading } from '../../widgets/app_loading';

const SalonBookAgendaPage = lazy(() =>
  import('./salon_book_agenda_page').then((m) => ({ default: m.SalonBookAgendaPage })),
);

/** The salon day agenda with the walk-in queue, fetched as the salon desk's own chunk when first opened. */
export function SalonBookAgendaScreen() {
  return (
    <Suspense fallback={<AppLoading message="Opening bookings…" />}>
      <SalonBookAgendaPage />
    </Suspense>
  );
}
