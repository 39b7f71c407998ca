import { existsSync } from "node:fs"
import path from "node:path"

/**
 * The stand-in's own folder, the one holding migrations/ and assets/. Found by walking up from this file,
 * because the same code runs from server/src (tsx) and bundled into one file in server/build (npm start).
 */
function findServerDir(start: string): string {
  for (let dir = start; ; dir = path.dirname(dir)) {
    if (existsSync(path.join(dir, "migrations")) && existsSync(path.join(dir, "assets"))) return dir
    if (path.dirname(dir) === dir) throw new Error(`no folder with migrations/ and assets/ above ${start}`)
  }
}

export const serverDir = findServerDir(import.meta.dirname)
