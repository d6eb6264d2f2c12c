function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('/sw.js').catch((e: unknown) => {
      // The app works without it; only the offline start is lost.
      console.error('Service worker registration failed', e);
    });
  });
}

/** How long to wait for the browser's report of the splash's paint before starting anyway. */
const SPLASH_PAINT_WAIT_MS = 250;

/**
 * Runs `start` once the page's own splash is on screen: when the browser reports its largest paint,
 * or shortly after the first frame where it reports none. Fetching fonts or the app between the paint
 * and its reaching the screen can lose that paint's record, and the lab audit then charges the whole
 * app to the first paint. A hidden tab paints nothing, so there it starts at once.
 */
function afterSplashShown(start: () => void): void {
  if (document.visibilityState !== 'visible') {
    start();
    return;
  }
  let started = false;
  const reportsPaints =
    typeof PerformanceObserver !== 'undefined' &&
    'supportedEntryTypes' in PerformanceObserver &&
    PerformanceObserver.supportedEntryTypes.includes('largest-contentful-paint');
  const observer = reportsPaints ? new PerformanceObserver(() => go()) : null;
  function go(): void {
    if (started) return;
    started = true;
    observer?.disconnect();
    start();
  }
  observer?.observe({ type: 'largest-contentful-paint', buffered: true });
  requestAnimationFrame(() => setTimeout(go, observer ? SPLASH_PAINT_WAIT_MS : 0));
}

/** The latin faces the sign-in page draws besides the splash's (preloaded by the page). */
const SIGN_IN_FONT_WEIGHTS = [400, 600, 700, 800] as const;

function warmSignInFonts(): void {
  if (!('fonts' in document)) return;
  for (const weight of SIGN_IN_FONT_WEIGHTS) {
    document.fonts.load(`${weight} 16px "Plus Jakarta Sans"`).catch(() => undefined);
  }
}

// The app is run only after the page's splash is on screen: evaluating it first (at once from the
// service worker's cache, say) would hold back the first paint on a slow phone. The page fetches it
// ahead (a few lines in index.html start its download once the splash has painted), so the wait
// costs no download time.
const root = document.getElementById('root');
if (root) {
  afterSplashShown(() => {
    import('./app_start').then(
      (app) => {
        app.startApp(root);
        // After the app's own download: the splash draws none of these, so they must not share the
        // link with the code that brings "Continue".
        warmSignInFonts();
      },
      (e: unknown) => console.error('The app could not be loaded', e),
    );
  });
}
registerServiceWorker();
