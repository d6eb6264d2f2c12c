import { lazy, Suspense } from 'react';
import { AppLoading } from '../../widgets/app_loading';

const FulfillmentPage = lazy(() =>
  import('./fulfillment_page').then((m) => ({ default: m.FulfillmentPage })),
);

/** The fulfilment board, fetched as its own chunk when first opened. */
export function FulfillmentScreen() {
  return (
    <Suspense fallback={<AppLoading message="Opening floor…" />}>
      <FulfillmentPage />
    </Suspense>
  );
}
