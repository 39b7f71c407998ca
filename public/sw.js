// Picture cache of the web app: product, category and bill pictures are served cache-first, so a picture
// seen once shows at once and offline. Everything else goes to the network untouched.
const CACHE = "pictures-v1"
const MAX_ENTRIES = 300

self.addEventListener("install", () => self.skipWaiting())
self.addEventListener("activate", (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((name) => name !== CACHE).map((name) => caches.delete(name))))
      .then(() => self.clients.claim()),
  )
})

self.addEventListener("fetch", (event) => {
  const request = event.request
  if (request.method !== "GET" || request.destination !== "image") return
  event.respondWith(cacheFirst(request))
})

async function cacheFirst(request) {
  const cache = await caches.open(CACHE)
  const cached = await cache.match(request)
  if (cached) return cached
  const response = await fetch(request)
  // only whole, successful answers are kept (opaque cross-origin answers may be errors in disguise)
  if (response.ok && response.type === "basic") {
    await cache.put(request, response.clone())
    void trim(cache)
  }
  return response
}

async function trim(cache) {
  const keys = await cache.keys()
  await Promise.all(keys.slice(0, Math.max(0, keys.length - MAX_ENTRIES)).map((key) => cache.delete(key)))
}
