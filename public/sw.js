importScripts("/sw-push.js")
// Service worker of the web app. It keeps the built app (every route's code, the styles, the fonts, the icons,
// index.html) in a precache, so the app opens and every screen can be entered without a network, and it keeps
// product, category and bill pictures cache-first, so a picture seen once shows at once and offline. API
// calls go to the network untouched. A new build is a new worker with new caches: it waits until the app asks
// it to take over, then deletes the caches of the builds before it.

// the build writes in its files, version and cache names (scripts/precache-plugin.ts); these are a dev stand-in
const BUILD = /* build */ {
  version: "dev",
  caches: { shell: "tirsa-shell-dev", pictures: "tirsa-pictures-dev" },
  files: [],
} /* end build */

const OWN_CACHES = /^tirsa-|^pictures-v1$/
const MAX_PICTURES = 300
// what the back-end answers itself: never the app's page, and API answers never cached
const SERVER_PATHS = ["/api/", "/dev/", "/uploads/", "/media/"]
const SHELL_PAGE = "/index.html"

const shellFiles = new Set(BUILD.files)

self.addEventListener("install", (event) => {
  // a changed file must come from the server, not from the browser's HTTP cache
  const requests = BUILD.files.map((file) => new Request(file, { cache: "no-cache" }))
  event.waitUntil(caches.open(BUILD.caches.shell).then((cache) => cache.addAll(requests)))
})

self.addEventListener("activate", (event) => {
  const current = new Set(Object.values(BUILD.caches))
  event.waitUntil(
    caches
      .keys()
      .then((names) => names.filter((name) => OWN_CACHES.test(name) && !current.has(name)))
      .then((stale) => Promise.all(stale.map((name) => caches.delete(name))))
      .then(() => self.clients.claim()),
  )
})

self.addEventListener("message", (event) => {
  if (event.data?.type === "skip-waiting") void self.skipWaiting()
})

self.addEventListener("fetch", (event) => {
  const request = event.request
  if (request.method !== "GET") return
  const url = new URL(request.url)
  const ownOrigin = url.origin === self.location.origin
  const serverPath = ownOrigin && SERVER_PATHS.some((prefix) => url.pathname.startsWith(prefix))
  if (ownOrigin && url.pathname.startsWith("/api/")) return
  if (request.mode === "navigate" && ownOrigin && !serverPath) event.respondWith(shellPage(request))
  else if (ownOrigin && shellFiles.has(url.pathname)) event.respondWith(fromShell(request, url.pathname))
  else if (request.destination === "image") event.respondWith(cacheFirst(request))
})

/** Every route of the app is the same page; the router picks the screen. */
async function shellPage(request) {
  const cached = await caches.match(SHELL_PAGE, { cacheName: BUILD.caches.shell })
  return cached ?? fetch(request)
}

async function fromShell(request, pathname) {
  const cached = await caches.match(pathname, { cacheName: BUILD.caches.shell })
  return cached ?? fetch(request)
}

async function cacheFirst(request) {
  const cache = await caches.open(BUILD.caches.pictures)
  const cached = await cache.match(request)
  if (cached) return cached
  const response = await fetch(request)
  // only whole, successful answers are kept (opaque cross-origin answers may be errors in disguise); a copy that
  // cannot be kept (a full store) costs only the copy, never the picture. The copy is kept before the picture
  // goes back, so a picture the page has shown is one that a sign-out's clean-up finds.
  if (response.ok && response.type === "basic") {
    const kept = await cache.put(request, response.clone()).then(
      () => true,
      () => false,
    )
    if (kept) void trim(cache)
  }
  return response
}

async function trim(cache) {
  const keys = await cache.keys()
  await Promise.all(keys.slice(0, Math.max(0, keys.length - MAX_PICTURES)).map((key) => cache.delete(key)))
}
