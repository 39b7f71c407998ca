import { isNativeShell } from "@/core/platform/native-shell"

/** Whether asking the browser for a module now could only fail. */
export type NoNetwork = () => boolean

/**
 * On the web, with the browser reporting no network and no service worker to answer from its caches. The
 * native shells load their modules from the app's own files, network or not.
 */
export const browserHasNoNetwork: NoNetwork = () =>
  !isNativeShell() &&
  typeof navigator !== "undefined" &&
  navigator.onLine === false &&
  !navigator.serviceWorker?.controller

/** The module address in a failed import's error ("Failed to fetch dynamically imported module: <url>"). */
export function failedModuleUrl(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : ""
  return /\b(https?|capacitor):\/\/[^\s'"]+\.m?js\b/.exec(message)?.[0]
}

/** Loads `import(url)` for a module address the importer does not name; the default is the browser's. */
export type UrlImport = (url: string) => Promise<unknown>
const browserImport: UrlImport = (url) => import(/* @vite-ignore */ url)

/**
 * One export of a lazily imported module, imported anew on every call until it has loaded once (a rejection
 * is never kept). A browser keeps the failure of a module fetch (and of its preload) for the page's life, so
 * importing the same address again fails at once: while the browser reports no network nothing is asked for,
 * so no failure is kept in the first place; and once the module's own fetch has failed, it is asked for
 * under a fresh address (`?retry=n`). That module never ran, so it still runs once; a module it imports whose
 * fetch failed stays failed until the page is loaded again.
 */
export function lazyExport<M, K extends keyof M>(
  importer: () => Promise<M>,
  name: K,
  {
    noNetwork = browserHasNoNetwork,
    importUrl = browserImport,
  }: { noNetwork?: NoNetwork; importUrl?: UrlImport } = {},
): () => Promise<M[K]> {
  let failedUrl: string | undefined
  let attempts = 0
  let loaded: Promise<M> | undefined

  async function load(): Promise<M> {
    const failedBefore = failedUrl
    try {
      // also on a retry: the importer asks again for the styles whose preload failed
      return await importer()
    } catch (error) {
      failedUrl ??= failedModuleUrl(error)
      if (!failedBefore) throw error
      return (await importUrl(`${failedBefore}?retry=${++attempts}`)) as M
    }
  }

  return async () => {
    if (loaded) return (await loaded)[name]
    if (noNetwork()) throw new Error("no network: the module is not asked for")
    const attempt = load()
    const module = await attempt
    // the same module instance from now on, whichever address it came from
    loaded = attempt
    return module[name]
  }
}
