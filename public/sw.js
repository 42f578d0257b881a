// Offline play: the game's files are kept in a cache named after the build that registered this worker
// (the page passes its entry file's hashed name as ?build=...), so a new build starts a fresh cache and
// the old ones are deleted once it takes over.
//
// On its first visit the page loads before this worker runs, so it sends the list of every file it uses
// (the built scripts and fonts it loaded and the game's resource catalogue) and the worker fetches them
// once; from then on the game plays offline.
//
// Pages are fetched from the network first, so a new build reaches the player as soon as they are online;
// everything else (scripts, pictures, models, sounds) comes from the cache first.

const BUILD = new URL(self.location.href).searchParams.get('build') || 'dev';
const PREFIX = 'vortelle-';
const CACHE = `${PREFIX}1.0.4-${BUILD}`;
const SHELL = ['./', './index.html', './manifest.webmanifest'];

self.addEventListener('install', event => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then(cache => cache.addAll(SHELL))
      .catch(() => undefined)
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', event => {
  event.waitUntil(
    caches
      .keys()
      .then(keys => Promise.all(keys.filter(k => k.startsWith(PREFIX) && k !== CACHE).map(k => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});

async function fromNetwork(request, cache) {
  const response = await fetch(request);
  // Only complete, same-origin answers are kept (no partial content, no errors).
  if (response.ok && response.status === 200 && response.type === 'basic') {
    cache.put(request, response.clone()).catch(() => undefined);
  }
  return response;
}

async function pageFirstFromNetwork(request) {
  const cache = await caches.open(CACHE);
  try {
    return await fromNetwork(request, cache);
  } catch (err) {
    const cached = (await cache.match(request, { ignoreSearch: true })) || (await cache.match('./index.html'));
    if (cached) return cached;
    throw err;
  }
}

async function cacheFiles(urls) {
  const cache = await caches.open(CACHE);
  for (const u of urls) {
    let url;
    try {
      url = new URL(String(u), self.location.href);
    } catch {
      continue;
    }
    if (url.origin !== self.location.origin || url.pathname.endsWith('/sw.js')) continue;
    // The host's precompressed copies (.gz, .br) are another way to send the same file, never a file of the game.
    if (/\.(gz|br)$/.test(url.pathname)) continue;
    try {
      if (await cache.match(url.href)) continue;
      const response = await fetch(url.href);
      if (response.ok && response.status === 200 && response.type === 'basic') await cache.put(url.href, response);
    } catch {
      // Whatever cannot be had now is fetched, and kept, when the game asks for it.
    }
  }
}

self.addEventListener('message', event => {
  const data = event.data;
  if (!data || data.type !== 'cache-files' || !Array.isArray(data.urls)) return;
  event.waitUntil(
    cacheFiles(data.urls.slice(0, 2000)).then(() => {
      if (event.source) event.source.postMessage({ type: 'files-cached', cache: CACHE });
    }),
  );
});

async function cacheFirst(request) {
  const cache = await caches.open(CACHE);
  const cached = await cache.match(request);
  if (cached) return cached;
  return fromNetwork(request, cache);
}

self.addEventListener('fetch', event => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  // Range requests (media seeking) go straight to the network: the cache holds whole files only.
  if (request.headers.has('range')) return;
  event.respondWith(request.mode === 'navigate' ? pageFirstFromNetwork(request) : cacheFirst(request));
});
