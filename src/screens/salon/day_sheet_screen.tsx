import { lazy, Suspense } from 'react';
import { AppLoading } from '../../widgets/app_loading';

const DaySheetPage = lazy(() => import('./day_sheet_page').then((m) => ({ default: m.DaySheetPage })));

/** The salon day sheet, fetched as the salon desk's own chunk when first opened. */
export function DaySheetScreen() {
  return (
    <Suspense fallback={<AppLoading message="Opening day sheet…" />}>
      <DaySheetPage />
    </Suspense>
  );
}
