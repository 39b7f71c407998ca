import type { Hono } from "hono"
import { streamSSE } from "hono/streaming"
import { findAccount } from "../auth"
import type { AppContext } from "../context"

export const pushTopic = "campaign-topic"
const pollMs = 1000
const keepAliveMs = 15_000

interface PushRow {
  id: number
  account_id: number | null
  title: string
  body: string
  created_at: string
}

/**
 * The stand-in's push channel for the web app: server-sent events carrying the topic's messages and,
 * with a Bearer token, the caller's own. Messages are rows, so staff commands in another process reach it too.
 */
export function registerPushRoutes(app: Hono, ctx: AppContext): void {
  const newer = ctx.db.prepare(
    `SELECT id, account_id, title, body, created_at FROM push_messages
     WHERE id > ? AND (account_id IS NULL OR account_id = ?) ORDER BY id LIMIT 100`,
  )
  const latest = ctx.db.prepare("SELECT COALESCE(MAX(id), 0) AS id FROM push_messages")

  app.get("/api/push/stream", (c) => {
    const accountId = findAccount(ctx, c, "bearer")?.id ?? -1
    const resume = Number(c.req.header("Last-Event-ID") ?? c.req.query("after"))
    let last = Number.isSafeInteger(resume) && resume >= 0 ? resume : (latest.get() as { id: number }).id
    return streamSSE(c, async (stream) => {
      let open = true
      stream.onAbort(() => {
        open = false
      })
      let quiet = 0
      while (open && ctx.db.open) {
        const rows = newer.all(last, accountId) as PushRow[]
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
