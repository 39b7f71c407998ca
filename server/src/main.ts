import { serve } from "@hono/node-server"
import { fileURLToPath } from "node:url"
import { createApp } from "./app"
import { createContext } from "./context"
import { mountClient } from "./http/client-files"
import { demoAccounts } from "./seed/accounts-seed"

const port = Number(process.env.PORT ?? 8080)
const dataDir = process.env.DATA_DIR ?? "./data"
const distDir = process.env.DIST_DIR ?? fileURLToPath(new URL("../../dist", import.meta.url))

const ctx = createContext({ dataDir })
const app = createApp(ctx)
mountClient(app, distDir)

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

function shutdown() {
  server.close(() => {
    ctx.db.close()
    process.exit(0)
  })
}
process.on("SIGINT", shutdown)
process.on("SIGTERM", shutdown)
