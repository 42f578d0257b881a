// Offline play: the game's files are kept in a cache named after the build that registered this worker
// (the page passes its entry file's hashed name as ?build=...), so each build has a cache of its own.
//
// The page sends this worker the list of every file it uses (the built scripts and fonts it loaded and the
// game's resource catalogue); the worker fetches what its cache lacks and, once every file is there, marks
// the cache complete and tells the page. Only then does a new build's worker take over from the old one,
// and only then are older caches deleted: until a build is complete, the last complete one keeps the game
// playable offline.
//
// Pages are fetched from the network first, so a new build reaches the player as soon as they are online;
// everything else (scripts, pictures, models, sounds) comes from the cache first. Cached copies are served
// whatever the host's Vary header says: they are this origin's own files.

const BUILD = new URL(self.location.href).searchParams.get('build') || 'dev';
const PREFIX = 'vortelle-';
const CACHE = `${PREFIX}1.0.4-${BUILD}`;
const SHELL = ['./', './index.html', './manifest.webmanifest', './privacy.html', './privacy.css'];
/** Stored last: a cache that holds it holds every file of its build. */
const COMPLETE = new URL('./.cache-complete', self.location.href).href;
const MATCH = { ignoreVary: true };
/** Copies a host keeps for content negotiation; the browser never asks for them by name. */
const ENCODED_COPY = /\.(gz|br)$/i;

self.addEventListener('install', event => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then(cache => cache.addAll(SHELL))
      .catch(() => undefined),
  );
});

async function isComplete(name) {
  const cache = await caches.open(name);
  return (await cache.match(COMPLETE)) !== undefined;
}

/** Older builds' caches go once this build's own is complete. */
async function dropOlderCaches() {
  if (!(await isComplete(CACHE))) return;
  const keys = await caches.keys();
  await Promise.all(keys.filter(k => k.startsWith(PREFIX) && k !== CACHE).map(k => caches.delete(k)));
}

self.addEventListener('activate', event => {
  event.waitUntil(dropOlderCaches().then(() => self.clients.claim()));
});

/** Fetches what the cache lacks of `urls`; true once every one of them is held. */
async function cacheFiles(urls) {
  const cache = await caches.open(CACHE);
  const wanted = new Set();
  for (const u of [...SHELL, ...urls]) {
    try {
      const url = new URL(String(u), self.location.href);
      if (url.origin !== self.location.origin || url.pathname.endsWith('/sw.js') || ENCODED_COPY.test(url.pathname)) continue;
      url.hash = '';
      wanted.add(url.href);
    } catch {
      // Not an address.
    }
  }
  let complete = true;
  for (const href of wanted) {
    try {
      if (await cache.match(href, MATCH)) continue;
      const response = await fetch(href);
      if (response.ok && response.status === 200 && response.type === 'basic') await cache.put(href, response);
      else complete = false;
    } catch {
      complete = false;
    }
  }
  if (complete) await cache.put(COMPLETE, new Response(BUILD));
  return complete;
}

/** True when this worker is the registration's active one (not one still waiting to take over). */
function isActive() {
  const active = self.registration.active;
  return 'serviceWorker' in self ? active === self.serviceWorker : active?.scriptURL === self.location.href;
}

self.addEventListener('message', event => {
  const data = event.data;
  if (!data || data.type !== 'cache-files' || !Array.isArray(data.urls)) return;
  event.waitUntil(
    (async () => {
      const complete = await cacheFiles(data.urls.slice(0, 2000)).catch(() => false);
      if (complete) {
        // A waiting worker takes over now that its build can play offline (and tidies up as it does);
        // an active one tidies up at once.
        if (isActive()) await dropOlderCaches();
        else await self.skipWaiting();
      }
      if (event.source) event.source.postMessage({ type: 'files-cached', build: BUILD, complete });
    })(),
  );
});

/** Caches of this origin's builds: this build's first, then the complete older ones. */
async function cachesToServe() {
  const older = [];
  for (const name of await caches.keys()) {
    if (name !== CACHE && name.startsWith(PREFIX) && (await isComplete(name))) older.push(name);
  }
  return [CACHE, ...older];
}

async function matchIn(names, request, options) {
  for (const name of names) {
    const hit = await (await caches.open(name)).match(request, options);
    if (hit) return hit;
  }
  return undefined;
}

async function pageFromNetworkFirst(request) {
  try {
    // Pages are not kept from here: a cache holds only the page of its own build, fetched with its files.
    return await fetch(request);
  } catch (err) {
    const [own, ...older] = await cachesToServe();
    // The newest build that can play: this one once complete, else the older one until then.
    const order = (await isComplete(own)) ? [own, ...older] : [...older, own];
    const options = { ...MATCH, ignoreSearch: true };
    const page = (await matchIn(order, request, options)) || (await matchIn(order, './index.html', options));
    if (page) return page;
    throw err;
  }
}

async function cacheFirst(request) {
  const cached = await matchIn(await cachesToServe(), request, MATCH);
  if (cached) return cached;
  const response = await fetch(request);
  // Only complete, same-origin answers are kept (no partial content, no errors).
  if (response.ok && response.status === 200 && response.type === 'basic') {
    const cache = await caches.open(CACHE);
    cache.put(request, response.clone()).catch(() => undefined);
  }
  return response;
}

self.addEventListener('fetch', event => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  // Range requests (media seeking) go straight to the network: the cache holds whole files only.
  if (request.headers.has('range')) return;
  event.respondWith(request.mode === 'navigate' ? pageFromNetworkFirst(request) : cacheFirst(request));
});
