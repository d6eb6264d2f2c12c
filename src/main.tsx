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
 * Runs `start` once the page's own splash has been painted. A hidden tab paints nothing, so there it
 * starts at once.
 */
function afterFirstFrame(start: () => void): void {
  if (document.visibilityState !== 'visible') {
    start();
    return;
  }
  requestAnimationFrame(() => setTimeout(start, 0));
}

/** The latin faces the sign-in page draws besides the splash's (preloaded by the page). */
const SIGN_IN_FONT_WEIGHTS = [400, 600, 700, 800] as const;

function warmSignInFonts(): void {
  if (!('fonts' in document)) return;
  for (const weight of SIGN_IN_FONT_WEIGHTS) {
    document.fonts.load(`${weight} 16px "Plus Jakarta Sans"`).catch(() => undefined);
  }
}

// The app is fetched and run only after the page's splash is on screen: evaluating it first (at once
// from the service worker's cache, say) would hold back the first paint on a slow phone.
const root = document.getElementById('root');
if (root) {
  afterFirstFrame(() => {
    warmSignInFonts();
    import('./app_start').then(
      (app) => app.startApp(root),
      (e: unknown) => console.error('The app could not be loaded', e),
    );
  });
}
registerServiceWorker();
