import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './core/theme/fonts.css';
import { VelmorApp } from './app';
import { adoptStaticSplash } from './screens/splash_screen';

function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('/sw.js').catch((e: unknown) => {
      // The app works without it; only the offline start is lost.
      console.error('Service worker registration failed', e);
    });
  });
}

/**
 * Runs `start` once the page's own splash has been painted, so the app replaces a frame the browser
 * has shown (and counted as the first paint) rather than one it never drew. A hidden tab paints
 * nothing, so there it starts at once.
 */
function afterFirstFrame(start: () => void): void {
  if (document.visibilityState !== 'visible') {
    start();
    return;
  }
  requestAnimationFrame(() => setTimeout(start, 0));
}

const root = document.getElementById('root');
if (root) {
  afterFirstFrame(() => {
    adoptStaticSplash();
    createRoot(root).render(
      <StrictMode>
        <VelmorApp />
      </StrictMode>,
    );
  });
}
registerServiceWorker();
