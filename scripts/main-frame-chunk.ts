/**
 * How the build splits the app's code: what the main frame draws (its four tabs and the shared pieces and
 * libraries they use) goes in one chunk, so the first home after a sign-in loads one script and one
 * stylesheet instead of dozens; what the first screen needs stays in the entry, and every other route, and
 * the picture-zoom library, keep their own chunks and load with the screen that needs them.
 */
import type { ModuleInfo } from "rolldown"

const mainFrame = [
  /[\\/]src[\\/]app[\\/]main-app[\\/]/,
  /[\\/]src[\\/]modules[\\/](home-page|categories|receipt|account)[\\/]/,
  /[\\/]src[\\/](shared|widget)[\\/]/,
  /[\\/]node_modules[\\/]/,
]
const ownChunk = [
  /[\\/]widget[\\/]picture-overlay/,
  /[\\/]node_modules[\\/]react-zoom-pan-pinch[\\/]/,
  /preview-dialog/,
]

/** The chunk a module goes in: "main-frame", or null for the bundler's own choice. */
export function chunkOf(id: string, info: (id: string) => ModuleInfo | null): string | null {
  if (ownChunk.some((rule) => rule.test(id)) || !mainFrame.some((rule) => rule.test(id))) return null
  return isInitial(id, info) ? null : "main-frame"
}

/** Whether the entry imports the module statically, directly or through others: then it stays in the entry. */
function isInitial(id: string, info: (id: string) => ModuleInfo | null, seen = new Set<string>()): boolean {
  if (seen.has(id)) return false
  seen.add(id)
  const module = info(id)
  if (!module) return false
  if (module.isEntry) return true
  return module.importers.some((importer) => isInitial(importer, info, seen))
}
