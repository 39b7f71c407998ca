import { serve } from "@hono/node-server"
import path from "node:path"
import { createApp } from "./app"
import { createContext, type AppContext } from "./context"
import { StartupError } from "./data-folder"
import { mountClient } from "./http/client-files"
import { demoAccounts } from "./seed/accounts-seed"
import { seedOnFirstStart } from "./seed/first-seed"
import { serverDir } from "./server-dir"
import { sweepUploads } from "./upload-sweep"

const port = Number(process.env.PORT ?? 8080)
const dataDir = process.env.DATA_DIR ?? "./data"
const distDir = process.env.DIST_DIR ?? path.join(serverDir, "../dist")

/** One line that says what is wrong and where, in place of a stack trace, and a non-zero exit. */
function refuse(reason: string): never {
  console.error(`Tirsa Mobile stand-in cannot start: ${reason}`)
  process.exit(1)
}

let ctx: AppContext
try {
  ctx = createContext({ dataDir })
  seedOnFirstStart(ctx)
  const swept = sweepUploads(ctx)
  if (swept.partial + swept.orphans > 0)
    console.log(`removed ${swept.partial} unfinished upload(s) and ${swept.orphans} orphaned bill picture(s)`)
} catch (error) {
  if (error instanceof StartupError) refuse(error.message)
  throw error
}
const app = createApp(ctx)
mountClient(app, distDir, ctx.settings.apiOrigin)

const server = serve({ fetch: app.fetch, port, hostname: process.env.HOST ?? "0.0.0.0" }, (info) => {
  const lines = [
    `Tirsa Mobile stand-in listening on http://localhost:${info.port}`,
    `  data folder: ${ctx.dataDir}${ctx.demo ? "  (demo mode: codes at /dev/outbox)" : ""}`,
    // production has no demo accounts to list: the staff add the first ones
    ...(ctx.production
      ? ["  production mode: no demo accounts; add accounts with npm run admin -- add-account"]
      : [
          "  demo accounts (phone / password):",
          ...demoAccounts.map((a) => `    ${a.key.padEnd(12)} ${a.phone} / ${a.password}`),
        ]),
  ]
  console.log(lines.join("\n"))
})
server.on("error", (error: NodeJS.ErrnoException) => {
  if (error.code === "EADDRINUSE") refuse(`port ${port}: already in use by another program`)
  if (error.code === "EACCES") refuse(`port ${port}: not allowed to listen on it`)
  refuse(`port ${port}: ${error.message}`)
})

/**
 * Stops in order: no new connections, open push streams ended, requests in flight finished (for at most
 * SHUTDOWN_TIMEOUT_MS, then cut), the database closed, exit 0. A second signal cuts the requests at once.
 */
function shutdown(signal: string) {
  const http = "closeAllConnections" in server ? server : undefined
  if (ctx.stopping.signal.aborted) {
    http?.closeAllConnections()
    return
  }
  console.log(`${signal}: stopping; finishing the requests in flight`)
  ctx.stopping.abort()
  const bound = setTimeout(() => http?.closeAllConnections(), ctx.settings.shutdownTimeoutMs)
  // connections that finish their request are closed as soon as they fall idle
  const idle = setInterval(() => http?.closeIdleConnections(), 50)
  server.close(() => {
    clearTimeout(bound)
    clearInterval(idle)
    ctx.db.close()
    process.exit(0)
  })
  http?.closeIdleConnections()
}
process.on("SIGINT", () => shutdown("SIGINT"))
process.on("SIGTERM", () => shutdown("SIGTERM"))
