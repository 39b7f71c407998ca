import type { Hono } from "hono"
import { setMaxListeners } from "node:events"
import { streamSSE } from "hono/streaming"
import { findAccount } from "../auth"
import type { AppContext } from "../context"
import { PushQueries } from "../domain/push"

export const pushTopic = "campaign-topic"
const pollMs = 1000
const keepAliveMs = 15_000

/** Waits `ms`, or less when the server begins to stop. */
function pause(ms: number, stopping: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer)
      stopping.removeEventListener("abort", done)
      resolve()
    }
    const timer = setTimeout(done, ms)
    stopping.addEventListener("abort", done, { once: true })
  })
}

/**
 * The stand-in's push channel for the web app: server-sent events carrying the topic's messages and,
 * with a Bearer token, the caller's own. Messages are rows, so staff commands in another process reach it too.
 */
export function registerPushRoutes(app: Hono, ctx: AppContext): void {
  const q = new PushQueries(ctx.db)
  // every open stream waits on the stop signal: as many listeners as there are clients
  setMaxListeners(0, ctx.stopping.signal)

  app.get("/api/push/stream", (c) => {
    const accountId = findAccount(ctx, c, "bearer")?.id ?? -1
    const resume = Number(c.req.header("Last-Event-ID") ?? c.req.query("after"))
    let last = Number.isSafeInteger(resume) && resume >= 0 ? resume : q.latestId()
    return streamSSE(c, async (stream) => {
      let open = true
      stream.onAbort(() => {
        open = false
      })
      let quiet = 0
      // a stopping server ends its streams, so the clients reconnect to the next one (with Last-Event-ID)
      const stopping = ctx.stopping.signal
      while (open && ctx.db.open && !stopping.aborted) {
        const rows = q.newer(last, accountId)
        for (const row of rows) {
          last = row.id
          await stream.writeSSE({
            id: String(row.id),
            event: "message",
            data: JSON.stringify({
              id: row.id,
              topic: row.account_id === null ? pushTopic : null,
              notification: { title: row.title, body: row.body },
              data: {},
              sent_at: row.created_at,
            }),
          })
        }
        quiet = rows.length > 0 ? 0 : quiet + pollMs
        if (quiet >= keepAliveMs) {
          quiet = 0
          await stream.write(": keep-alive\n\n")
        }
        await pause(pollMs, stopping)
      }
    })
  })
}
