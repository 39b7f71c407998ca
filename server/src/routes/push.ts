import type { Hono } from "hono"
import { streamSSE } from "hono/streaming"
import { findAccount } from "../auth"
import type { AppContext } from "../context"
import { PushQueries } from "../domain/push"

export const pushTopic = "campaign-topic"
const pollMs = 1000
const keepAliveMs = 15_000

/**
 * The stand-in's push channel for the web app: server-sent events carrying the topic's messages and,
 * with a Bearer token, the caller's own. Messages are rows, so staff commands in another process reach it too.
 */
export function registerPushRoutes(app: Hono, ctx: AppContext): void {
  const q = new PushQueries(ctx.db)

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
      while (open && ctx.db.open) {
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
        await stream.sleep(pollMs)
      }
    })
  })
}
