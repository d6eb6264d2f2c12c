// Keeps the app shell (the page, its scripts, styles, fonts and icons) so the app opens on a poor
// connection. Server replies are never cached: business data always comes fresh from the server, and
// sign-in tokens travel on those requests.
// The large icons are left out: they are cached when first used.
const SHELL_CACHE = 'velmor-shell-v2';
const SHELL_FILES = ['/', '/manifest.webmanifest'];

// The page was just loaded, so its copy is asked for by its tag: the server answers "not modified"
// and the page is not downloaded a second time.
self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(SHELL_CACHE)
      .then((cache) => cache.addAll(SHELL_FILES.map((path) => new Request(path, { cache: 'no-cache' }))))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((n) => n !== SHELL_CACHE).map((n) => caches.delete(n))))
      .then(() => self.clients.claim()),
  );
});

function isShellRequest(request, url) {
  if (request.method !== 'GET') return false;
  if (url.origin !== self.location.origin) return false;
  if (url.pathname.startsWith('/api/') || url.pathname.startsWith('/__control/')) return false;
  if (request.headers.has('Authorization')) return false;
  return true;
}

// Navigations go to the network first so a new release shows at once; the cached page is the fallback.
async function pageFromNetworkFirst(request, url) {
  const cache = await caches.open(SHELL_CACHE);
  try {
    const reply = await fetch(request);
    const isAppPage = url.pathname === '/' || url.pathname === '/index.html';
    if (reply.ok && isAppPage) await cache.put('/', reply.clone());
    return reply;
  } catch (error) {
    const cached = await cache.match('/');
    if (cached) return cached;
    throw error;
  }
}

// Built files carry a content hash in their names, so a cached copy is always the right one.
async function fileFromCacheFirst(request) {
  const cache = await caches.open(SHELL_CACHE);
  const cached = await cache.match(request);
  if (cached) return cached;
  const reply = await fetch(request);
  if (reply.ok && reply.type === 'basic') await cache.put(request, reply.clone());
  return reply;
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  const url = new URL(request.url);
  if (!isShellRequest(request, url)) return;
  if (request.mode === 'navigate') {
    event.respondWith(pageFromNetworkFirst(request, url));
  } else if (url.pathname.startsWith('/assets/') || url.pathname.startsWith('/icons/')) {
    event.respondWith(fileFromCacheFirst(request));
  }
});
