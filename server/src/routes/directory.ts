import type { Context, Hono } from "hono"
import type { AppContext } from "../context"
import { DbCache } from "../domain/db-cache"
import { DirectoryQueries } from "../domain/directory"
import { ok, okBytes, successBytes } from "../envelope"

/** Public lists: cities, distribution centres, and the distributors a message can go to. */
export function registerDirectoryRoutes(app: Hono, ctx: AppContext): void {
  const q = new DirectoryQueries(ctx.db)
  // The city list's answer is the same for everyone, so it is written once and sent as text until the database
  // changes: at once after a write of this server, within 50 ms after one of the staff's commands (another
  // connection).
  const citiesAnswer = new DbCache<Uint8Array<ArrayBuffer>>(ctx.db, 1)
  // The city list serves sign-up (no token) and profile editing (a bearer token); it is public either way.
  app.get("/api/cities", (c) => cities(q, citiesAnswer, c))
  // Guests open the centres directory too, sending "Bearer null": the list is public.
  app.get("/api/distributors", (c) => centres(q, c))
  app.get("/api/onlyDistributors", (c) => ok(c, { distributors: q.receivers() }))
}

/** GET /api/cities: every city, from the kept answer. */
function cities(q: DirectoryQueries, kept: DbCache<Uint8Array<ArrayBuffer>>, c: Context): Response {
  return okBytes(
    c,
    kept.get("cities", () => successBytes(JSON.stringify({ cities: q.cities() }))),
  )
}

/** GET /api/distributors: the distribution centres. */
function centres(q: DirectoryQueries, c: Context): Response {
  return ok(c, {
    distributors: q.distributors().map((d) => ({
      id: d.id,
      first_name: d.first_name,
      last_name: d.last_name,
      shop_name: d.shop_name,
      city_id: d.city_id,
      city_name: d.city_name,
      address: d.address,
      phone: d.phone,
      isActive: d.is_active,
    })),
  })
}
