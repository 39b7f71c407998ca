/**
 * How the build splits the app's code: what the main frame draws (its four tabs and every module they import,
 * libraries included) goes in one chunk, so the first home after a sign-in loads one script and one
 * stylesheet instead of dozens; what the first screen needs stays in the entry, and every other route keeps
 * its own chunks and loads with the screen that needs it.
 */
import type { ModuleInfo } from "rolldown"

type Info = (id: string) => ModuleInfo | null

// what the start-up loads on its own stays apart, with everything it imports, so it never brings the main frame
// with it: the platform's plug-ins (push and storage), the push handler and the notification display, the token
// check, the sign-outs kept for the back-end and the route table
const apart = [
  /[\\/]src[\\/]app[\\/]app-routers\.ts$/,
  /[\\/]node_modules[\\/](@capacitor|@capacitor-firebase|@aparajita)[\\/]/,
  /[\\/]src[\\/]core[\\/]firebase-notifications[\\/](push-handler|notification-handler)\.ts$/,
  /[\\/]src[\\/]core[\\/]platform[\\/]([a-z-]*local-notifications|platform-push|connection-signs)\.ts$/,
  /[\\/]src[\\/](shared[\\/]session[\\/]kept-sign-out|modules[\\/]splash[\\/]splash-service)\.ts$/,
]

/** The modules `roots` import statically, directly or through others, the roots included. */
function reachedFrom(roots: readonly string[], info: Info): Set<string> {
  const reached = new Set<string>()
  const stack = [...roots]
  while (stack.length > 0) {
    const id = stack.pop()!
    if (reached.has(id)) continue
    reached.add(id)
    stack.push(...(info(id)?.importedIds ?? []))
  }
  return reached
}

/** Whether the entry imports the module statically, directly or through others: then it stays in the entry. */
function isInitial(id: string, info: Info, seen = new Set<string>()): boolean {
  if (seen.has(id)) return false
  seen.add(id)
  const module = info(id)
  if (!module) return false
  if (module.isEntry) return true
  return module.importers.some((importer) => isInitial(importer, info, seen))
}

/** Whether a module kept apart imports the module, directly or through others (or it is one itself). */
function isApart(id: string, info: Info, seen = new Set<string>()): boolean {
  if (apart.some((rule) => rule.test(id))) return true
  if (seen.has(id)) return false
  seen.add(id)
  return (info(id)?.importers ?? []).some((importer) => isApart(importer, info, seen))
}

/**
 * The chunk namer: "main-frame" for what the main frame's files (`roots`, absolute paths) import, null (the
 * bundler's choice) for the rest.
 */
export function mainFrameChunk(roots: readonly string[]): (id: string, info: Info) => string | null {
  let members: Set<string> | undefined
  return (id, info) => {
    members ??= reachedFrom(roots, info)
    return members.has(id) && !isApart(id, info) && !isInitial(id, info) ? "main-frame" : null
  }
}
