import { lazy, Suspense } from 'react';
import { AppLoading } from '../../widgets/app_loading';

const MoneyPage = lazy(() => import('../money/money_page').then((m) => ({ default: m.MoneyPage })));

/** The income and expense book, fetched as its own chunk (with its chart) when first opened. */
export function MoneyScreen() {
  return (
    <Suspense fallback={<AppLoading message="Opening money…" />}>
      <MoneyPage />
    </Suspense>
  );
}
