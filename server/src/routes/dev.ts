import type { Hono } from "hono"
import type { AppContext } from "../context"
import { localPhone, normalisePhone } from "../security/phone"

/** Demo-only helpers: the codes a real service would have sent by SMS, newest first,
 * as a plain JSON array of { phone, code, purpose, time }; ?phone= narrows it to one number. */
export function registerDevRoutes(app: Hono, ctx: AppContext): void {
  app.get("/dev/outbox", (c) => {
    const wanted = c.req.query("phone")
    const phone = wanted ? normalisePhone(wanted) : undefined
    const entries = ctx.outbox
      .entries()
      .filter((e) => !wanted || (phone !== undefined && e.phone === localPhone(phone)))
    return c.json(entries)
  })
}
