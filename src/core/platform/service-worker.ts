import { log } from "@/core/log"
import { Signal } from "@/core/signal"

/** Where the stand-in serves bill pictures; they belong to the signed-in user and leave the caches with them. */
const BILL_PICTURES = "/uploads/bills/"

/**
 * A new build of the web app that is installed and waiting for the app to let it take over. The app offers a
 * reload while there is one and never reloads by itself.
 */
export class AppUpdate {
  waiting: ServiceWorker | undefined = undefined
  /** Tells the update bar that an update became available. */
  readonly changes = new Signal()
  private requested = false

  constructor(
    private readonly container: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
    private readonly reload: () => void = () => location.reload(),
  ) {}

  get available(): boolean {
    return this.waiting !== undefined
  }

  /** A worker of a new build finished installing while an older one serves the app. */
  offer = (worker: ServiceWorker) => {
    this.waiting = worker
    this.changes.changed()
  }

  /** Lets the waiting worker take over; the page reloads once it controls the page. */
  apply = () => {
    const worker = this.waiting
    if (!worker || this.requested) return
    this.requested = true
    // another tab may have let it take over already: then only this page is left to reload
    if (this.container?.controller === worker) this.reload()
    else worker.postMessage({ type: "skip-waiting" })
  }

  /** The page's worker changed: reload when the user asked for it, and only once. */
  controllerChanged = () => {
    if (!this.requested) return
    this.requested = false
    this.reload()
  }
}

/** The update of this run. */
export const appUpdate = new AppUpdate()

function watchInstalls(registration: ServiceWorkerRegistration, update: AppUpdate) {
  // a worker installed while none is active is the first install, not an update
  if (registration.waiting && registration.active) update.offer(registration.waiting)
  registration.addEventListener("updatefound", () => {
    const worker = registration.installing
    worker?.addEventListener("statechange", () => {
      if (worker.state === "installed" && registration.active) update.offer(worker)
    })
  })
}

/**
 * Registers the web app's worker (the offline app shell and the picture cache) and watches for new builds:
 * the browser looks at every start, and the app asks again whenever it comes back to the foreground.
 */
export async function registerServiceWorker(update: AppUpdate = appUpdate): Promise<void> {
  const container = globalThis.navigator?.serviceWorker
  if (!container) return
  container.addEventListener("controllerchange", () => update.controllerChanged())
  const registration = await container.register("/sw.js")
  watchInstalls(registration, update)
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState !== "visible") return
    registration.update().catch((error: unknown) => log.debug("no update check", error))
  })
}

/** Removes every bill picture the app's caches hold; resolves to how many went. */
export async function dropBillPictures(
  storage: CacheStorage | undefined = globalThis.caches,
): Promise<number> {
  if (!storage) return 0
  let dropped = 0
  for (const name of await storage.keys()) {
    const cache = await storage.open(name)
    for (const request of await cache.keys()) {
      if (new URL(request.url).pathname.startsWith(BILL_PICTURES) && (await cache.delete(request))) dropped++
    }
  }
  return dropped
}
