import { lazy, Suspense } from 'react';
import { AppLoading } from '../../widgets/app_loading';

const KitchenBoardPage = lazy(() =>
  import('./kitchen_board_page').then((m) => ({ default: m.KitchenBoardPage })),
);

export interface KitchenBoardScreenProps {
  /** Inside the shell or the hub: no app bar of its own, on the board background. */
  embedded: boolean;
}

/** The kitchen ticket board, fetched as its own chunk when first opened. */
export function KitchenBoardScreen({ embedded }: KitchenBoardScreenProps) {
  return (
    <Suspense fallback={<AppLoading message="Opening kitchen…" />}>
      <KitchenBoardPage embedded={embedded} />
    </Suspense>
  );
}
