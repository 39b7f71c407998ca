/*
 * Serves a signed-in account its notifications a page at a time: the two query values are first
 * forced into range, then a count and a page read, both for that account, fill one answer.
 */
import type { Context, Hono } from "hono"
import { requireAccount, type AccountEnv } from "../auth"
import type { AppContext } from "../context"
import { notificationCount, notificationPage } from "../domain/notifications"
import { ok } from "../envelope"

const defaultPerPage = 15

/**
 * A missing, fractional, zero, negative or non-numeric value gives the fallback, and a large one
 * is cut to `max`: per_page=500 gives 100, per_page=0 gives 15.
 */
function positiveInt(value: string | undefined, fallback: number, max: number): number {
  const n = Number(value)
  return value !== undefined && Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback
}

/** The signed-in user's notifications, newest first, one page at a time (?page=, ?per_page=). */
export function registerNotificationRoutes(app: Hono, ctx: AppContext): void {
  app.get("/api/notifications", requireAccount(ctx), (c) => notifications(ctx, c))
}

/** GET /api/notifications: one page of them, with the page counts. */
function notifications(ctx: AppContext, c: Context<AccountEnv>): Response {
  const account = c.get("account")
  const perPage = positiveInt(c.req.query("per_page"), defaultPerPage, 100)
  const page = positiveInt(c.req.query("page"), 1, 1_000_000)
  const total = notificationCount(ctx.db, account.id)
  // Pages count from 1 but the offset from 0, so page 3 at 15 a page skips 30 rows.
  const rows = notificationPage(ctx.db, account.id, perPage, (page - 1) * perPage)
  return ok(c, {
    notifications: rows,
    current_page: page,
    per_page: perPage,
    last_page: Math.max(1, Math.ceil(total / perPage)),
    total,
  })
}
