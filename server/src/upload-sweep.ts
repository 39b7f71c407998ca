import { readdirSync, rmSync } from "node:fs"
import path from "node:path"
import type { AppContext } from "./context"
import { billPictureFiles } from "./domain/bills"

/** The names the upload gives bill pictures; anything else in the folder is left alone. */
const storedName = /^[0-9a-f]{32}\.(jpg|png|webp|heic)$/

/**
 * Removes what a server that was killed left behind: uploads that were still arriving, and bill pictures
 * that were moved into place (or were to be deleted) when the process ended before their row was written
 * (or after it was removed). Run at start, before the server listens, so no upload is in flight.
 */
export function sweepUploads(ctx: AppContext): { partial: number; orphans: number } {
  let partial = 0
  for (const name of readdirSync(ctx.incomingDir)) {
    rmSync(path.join(ctx.incomingDir, name), { recursive: true, force: true })
    partial++
  }
  const named = billPictureFiles(ctx.db)
  const billsDir = path.join(ctx.uploadsDir, "bills")
  let orphans = 0
  for (const name of readdirSync(billsDir)) {
    if (!storedName.test(name) || named.has(`bills/${name}`)) continue
    rmSync(path.join(billsDir, name), { force: true })
    orphans++
  }
  return { partial, orphans }
}
