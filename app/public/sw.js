// The offline worker: keeps the app page and the build's files in one cache so
// the app opens with no network, and stays out of whatever must be fresh (the
// service, downloads, other sites). The build writes its own file list into
// the BUILD line below, so every build is a new worker that stores its files
// at install and drops the previous build's at activation.
const CACHE = 'tarnwick-v4';
// What pushed alerts need on the device: the place names (written by the
// app, the only copy outside the sealed record) and the alerts that arrived
// (written here), so a tapped notification opens even offline. Kept across builds.
const ALERTS = 'tarnwick-alerts';
const PAGE_FILE = 'index.html';
// Written by the build: `files` lists what it holds beside the app page, the
// manifest and the icons; `id` fingerprints their content.
const BUILD = { id: 'dev', files: [] };

const scope = self.registration.scope;
const at = (file) => new URL(file, scope).href;
const PAGE = at(`./${PAGE_FILE}`);
const ALWAYS = ['./', `./${PAGE_FILE}`, './manifest.json', './manifest-es.json', './icon-192.png', './icon-512.png', './icon-maskable-512.png'].map(at);
/** Hashed names never change content, so a copy already held is kept. */
const HASHED = BUILD.files.filter((f) => f.startsWith('./assets/')).map(at);
const PLAIN = [...ALWAYS, ...BUILD.files.filter((f) => !f.startsWith('./assets/')).map(at)];
const KEEP = new Set([...PLAIN, ...HASHED]);

async function fetchOk(url) {
  // A plain file is checked past the browser's HTTP cache, so a stale copy
  // there never becomes the offline copy; a hashed one may come from it.
  const res = await fetch(url, { cache: HASHED.includes(url) ? 'default' : 'no-cache' });
  if (!res.ok) throw new Error(`${url}: ${res.status}`);
  return [url, res];
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      const missing = [];
      for (const url of HASHED) if (!(await cache.match(url, { ignoreVary: true }))) missing.push(url);
      // Everything is fetched before anything is stored: a failed install
      // leaves the cache as the worker in charge expects it.
      const got = await Promise.all([...PLAIN, ...missing].map(fetchOk));
      await Promise.all(got.map(([url, res]) => cache.put(url, res)));
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      await Promise.all(names.filter((n) => n !== CACHE && n !== ALERTS).map((n) => caches.delete(n)));
      // One cache name across builds: what the current build does not list goes.
      const cache = await caches.open(CACHE);
      const old = (await cache.keys()).filter((req) => !KEEP.has(req.url));
      await Promise.all(old.map((req) => cache.delete(req)));
      await self.clients.claim();
    })(),
  );
});

function store(event, key, res) {
  if (!res.ok) return;
  const copy = res.clone();
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.put(key, copy))
      .catch(() => {}),
  );
}

async function networkFirstPage(event) {
  let res;
  try {
    res = await fetch(event.request);
  } catch (err) {
    const cached = await caches.open(CACHE).then((cache) => cache.match(PAGE, { ignoreVary: true }));
    if (cached) return cached;
    throw err;
  }
  store(event, PAGE, res);
  return res;
}

async function cacheFirst(event) {
  const cache = await caches.open(CACHE);
  // The service varies its answers on Origin (for CORS) and on encoding;
  // neither changes a static file, and a module script asks with an Origin
  // while the install did not.
  const cached = await cache.match(event.request, { ignoreVary: true });
  if (cached) return cached;
  const res = await fetch(event.request);
  store(event, event.request, res);
  return res;
}

self.addEventListener('fetch', (event) => {
  const req = event.request;
  if (req.method !== 'GET') return;
  const url = new URL(req.url);
  if (url.origin !== self.location.origin) return;
  const path = url.pathname.toLowerCase();
  if (path.startsWith('/api') || path.startsWith('/download')) return;
  if (req.mode === 'navigate' || url.pathname === '/' || url.pathname.endsWith(PAGE_FILE)) {
    event.respondWith(networkFirstPage(event));
  } else {
    event.respondWith(cacheFirst(event));
  }
});

// Pushed weather alerts. Every push shows a notification (browsers require
// it): the hazard, the place's name looked up here, the severity. A severe
// or extreme warning stays until dismissed; an update or the all-clear
// replaces the notification of the same hazard. The service sends its own
// words in the language the device subscribed in (title, and a first line
// whose "{where}" takes the names); without them the English ones are built here.
const PLACES_URL = at('./__alerts/places.json');
const RECEIVED_URL = at('./__alerts/received.json');
const RECEIVED_KEPT = 20;

async function readJson(url) {
  try {
    const res = await (await caches.open(ALERTS)).match(url);
    return res ? await res.json() : null;
  } catch {
    return null;
  }
}

async function keepReceived(entry) {
  const list = await readJson(RECEIVED_URL);
  const kept = [entry, ...(Array.isArray(list) ? list.filter((r) => r && r.key !== entry.key) : [])].slice(0, RECEIVED_KEPT);
  const cache = await caches.open(ALERTS);
  await cache.put(RECEIVED_URL, new Response(JSON.stringify(kept), { headers: { 'content-type': 'application/json' } }));
}

const text = (v, max) => (typeof v === 'string' ? v.slice(0, max) : '');

// The worker's own words, for a push that came without the service's: in the
// language the push names, else the device's.
const OWN_WORDS = {
  en: { test: 'Test alert', testBody: 'Alerts reach this device: warnings for your places will show like this.', alert: 'Weather alert', openApp: 'Open the app for the latest alerts.', place: 'your place', unknown: 'Unknown', clear: 'All clear: {event}', update: 'Updated: {event}', ended: 'ended or cancelled' },
  es: { test: 'Alerta de prueba', testBody: 'Las alertas llegan a este dispositivo: los avisos para sus lugares se verán así.', alert: 'Alerta meteorológica', openApp: 'Abra la app para ver las alertas más recientes.', place: 'su lugar', unknown: 'Desconocida', clear: 'Fin de la alerta: {event}', update: 'Actualización: {event}', ended: 'terminó o se canceló' },
};
const wordsFor = (lang) => OWN_WORDS[/^es\b/i.test(lang || (self.navigator && self.navigator.language) || '') ? 'es' : 'en'];

async function showAlert(msg) {
  const icon = at('./icon-192.png');
  const lang = /^[a-z]{2}(-[A-Za-z0-9]{1,8})*$/.test(text(msg.lang, 35)) ? msg.lang : undefined;
  const own = wordsFor(lang);
  if (msg.type === 'test') {
    const title = text(msg.title, 120) || own.test;
    const body = text(msg.body, 300) || own.testBody;
    return self.registration.showNotification(title, { body, lang, tag: 'tarnwick-test', icon });
  }
  const event = text(msg.event, 120);
  const thread = text(msg.thread, 200);
  if (msg.type !== 'alert' || !event || !thread) {
    return self.registration.showNotification(own.alert, { body: own.openApp, lang, tag: 'tarnwick-alert', icon, data: { route: 'tool-live' } });
  }
  const names = await readJson(PLACES_URL);
  const byId = new Map(Array.isArray(names) ? names.map((n) => [n && n.id, n && n.name]) : []);
  const places = Array.isArray(msg.places) ? msg.places.filter((p) => typeof p === 'string').slice(0, 5) : [];
  const somewhere = text(msg.somewhere, 60) || own.place;
  const where = places.map((id) => byId.get(id) || somewhere).join(', ') || somewhere;
  const severity = text(msg.severity, 20) || own.unknown;
  const kind = msg.kind === 'clear' || msg.kind === 'update' ? msg.kind : 'new';
  const title = text(msg.title, 200) || (kind === 'clear' ? own.clear.replace('{event}', () => event) : kind === 'update' ? own.update.replace('{event}', () => event) : event);
  // A function replacer: a "$" in a place's name is taken as it is.
  const lead = msg.body && typeof msg.body === 'string' ? text(msg.body, 200).replace('{where}', () => where) : `${where} · ${kind === 'clear' ? own.ended : severity}`;
  const body = kind === 'clear' ? lead : `${lead}${msg.headline ? `\n${text(msg.headline, 300)}` : ''}`;
  const num = (v) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
  await keepReceived({ key: thread, kind, event, severity, headline: text(msg.headline, 300) || undefined, instruction: text(msg.instruction, 1500) || undefined, ends: num(msg.ends), expires: num(msg.expires), places, at: Date.now() }).catch(() => {});
  return self.registration.showNotification(title, {
    body,
    lang,
    icon,
    tag: `alert:${thread}`,
    renotify: kind !== 'clear',
    requireInteraction: kind !== 'clear' && (severity === 'Extreme' || severity === 'Severe'),
    data: { route: `alert-${thread}` },
  });
}

self.addEventListener('push', (event) => {
  let msg = {};
  try {
    msg = event.data ? event.data.json() : {};
  } catch {
    msg = {};
  }
  event.waitUntil(showAlert(msg && typeof msg === 'object' ? msg : {}));
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const route = event.notification.data && typeof event.notification.data.route === 'string' ? event.notification.data.route : 'alerts';
  const url = at(`./#${route}`);
  event.waitUntil(
    (async () => {
      const open = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const client = open.find((c) => c.url.startsWith(scope));
      if (client) {
        await client.focus();
        return client.navigate(url).catch(() => self.clients.openWindow(url));
      }
      return self.clients.openWindow(url);
    })(),
  );
});

// The browser replaced the subscription (it rotates them now and then): the
// service moves the places over to the new one, as the worker has only their ids.
self.addEventListener('pushsubscriptionchange', (event) => {
  event.waitUntil(
    (async () => {
      const old = event.oldSubscription;
      if (!old) return;
      const sub = event.newSubscription || (await self.registration.pushManager.subscribe(old.options));
      const json = sub.toJSON();
      await fetch(new URL('/api/push/renewal', self.location.origin).href, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ old: old.endpoint, endpoint: json.endpoint, keys: json.keys, expirationTime: json.expirationTime ?? null }),
      });
    })().catch(() => {}),
  );
});
