import { lazy, Suspense } from 'react';
import { AppLoading } from '../../widgets/app_loading';

// The invoice pages are their own chunk, fetched when the tab is first shown.
const InvoiceListPage = lazy(() =>
  import('./invoice_list_page').then((m) => ({ default: m.InvoiceListPage })),
);

/** The owner's invoice list. */
export function InvoicesTab() {
  return (
    <Suspense fallback={<AppLoading />}>
      <InvoiceListPage />
    </Suspense>
  );
}
