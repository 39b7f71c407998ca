/** What the quiet test reads: the page's finished downloads and an idle callback; the browser's by default. */
export interface PageClock {
  /** How many downloads (documents, scripts, pictures, requests) have finished so far. */
  finishedDownloads(): number
  /** Runs `then` once the main thread has nothing to do, or after `ms` at the latest. */
  idle(then: () => void, ms: number): void
}

const browserClock: PageClock = {
  finishedDownloads: () => performance.getEntriesByType("resource").length,
  idle: (then, ms) =>
    "requestIdleCallback" in globalThis ? requestIdleCallback(then, { timeout: ms }) : setTimeout(then, ms),
}

/**
 * Resolves once the page has loaded, its main thread is idle and no download has finished for `quietMs`: the
 * screen in view has what it asked for, and the user waits for nothing. Work that may wait (the offline
 * precache) starts then, so it never shares the link with a request the user waits for.
 */
export function whenPageIdle(quietMs = 1500, clock: PageClock = browserClock): Promise<void> {
  return new Promise((resolve) => {
    let seen = clock.finishedDownloads()
    const check = () =>
      clock.idle(() => {
        const finished = clock.finishedDownloads()
        if (finished === seen) return resolve()
        seen = finished
        setTimeout(check, quietMs)
      }, quietMs)
    setTimeout(check, quietMs)
  })
}
