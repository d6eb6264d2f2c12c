import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';

process.env.TZ = 'Asia/Kolkata';
afterEach(() => cleanup());

// jsdom lays nothing out, so it has no scrolling into view; pages call it as browsers allow.
if (typeof Element !== 'undefined' && typeof Element.prototype.scrollIntoView !== 'function') {
  Element.prototype.scrollIntoView = () => undefined;
}

// The overlay hosts fetch their material views with the first overlay shown; tests have them at once.
await import('./src/core/overlays').then((overlays) => overlays.loadOverlayViews());
// Likewise the signed-in objects, which the app fetches with the shell.
await import('./src/providers/app_providers').then((providers) => providers.loadShellObjects());
