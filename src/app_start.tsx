import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { VelmorApp } from './app';
import { adoptStaticSplash } from './screens/splash_screen';

/** Draws the app into `root` in place of the page's own splash, carrying its animations on. */
export function startApp(root: HTMLElement): void {
  adoptStaticSplash();
  createRoot(root).render(
    <StrictMode>
      <VelmorApp />
    </StrictMode>,
  );
}
