import type { Hono } from "hono"
import { requireAccount } from "../auth"
import type { AppContext } from "../context"
import { ok } from "../envelope"

const defaultPerPage = 15

function positiveInt(value: string | undefined, fallback: number, max: number): number {
  const n = Number(value)
  return value !== undefined && Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback
}

/** The signed-in user's notifications, newest first, one page at a time (?page=, ?per_page=). */
export function registerNotificationRoutes(app: Hono, ctx: AppContext): void {
  app.get("/api/notifications", (c) => {
    const account = requireAccount(ctx, c, "bearer")
    if (account instanceof Response) return account
    const perPage = positiveInt(c.req.query("per_page"), defaultPerPage, 100)
    const page = positiveInt(c.req.query("page"), 1, 1_000_000)
    const { total } = ctx.db
      .prepare("SELECT COUNT(*) AS total FROM notifications WHERE receiver_id = ?")
      .get(account.id) as { total: number }
    const rows = ctx.db
      .prepare(
        `SELECT n.id, n.sender_id, a.name AS sender_name, n.receiver_id, n.body, n.date
         FROM notifications n JOIN admins a ON a.id = n.sender_id
         WHERE n.receiver_id = ? ORDER BY n.date DESC, n.id DESC LIMIT ? OFFSET ?`,
      )
      .all(account.id, perPage, (page - 1) * perPage)
    return ok(c, {
      notifications: rows,
      current_page: page,
      per_page: perPage,
      last_page: Math.max(1, Math.ceil(total / perPage)),
      total,
    })
  })
}
