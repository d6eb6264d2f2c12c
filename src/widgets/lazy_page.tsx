import { lazy, Suspense, type ComponentType } from 'react';
import { AppLoading } from './app_loading';

/**
 * A page fetched as its own chunk the first time it is drawn, with the shared loading view while it
 * arrives. `load` names one page of its module; the module's other exports come in the same chunk.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  message?: string,
): ComponentType<P> {
  const Page = lazy(() => load().then((page) => ({ default: page })));
  return function LazyPage(props: P) {
    return (
      <Suspense fallback={message === undefined ? <AppLoading /> : <AppLoading message={message} />}>
        <Page {...props} />
      </Suspense>
    );
  };
}
