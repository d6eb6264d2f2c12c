import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { VelmorApp } from './app';

/** Draws the app into `root` in place of the page's own splash, which carries its animations on. */
export function startApp(root: HTMLElement): void {
  const reactRoot = createRoot(root);
  // As a transition the first render yields to the browser every few milliseconds: drawn in one go it
  // is a long task that holds back a slow phone's first taps, while the page's splash already shows.
  startTransition(() => {
    reactRoot.render(
      <StrictMode>
        <VelmorApp />
      </StrictMode>,
    );
  });
}
