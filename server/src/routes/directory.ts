import type { Hono } from "hono"
import type { AppContext } from "../context"
import { ok } from "../envelope"

interface DistributorRow {
  id: number
  first_name: string
  last_name: string
  shop_name: string
  city_id: number
  city_name: string
  address: string
  phone: string
  is_active: number
}

/** Public lists: cities, distribution centres, and the distributors a message can go to. */
export function registerDirectoryRoutes(app: Hono, ctx: AppContext): void {
  const cities = ctx.db.prepare("SELECT id, name FROM cities ORDER BY id")
  const distributors = ctx.db.prepare(
    `SELECT d.id, d.first_name, d.last_name, d.shop_name, d.city_id, c.name AS city_name, d.address, d.phone, d.is_active
     FROM distributors d JOIN cities c ON c.id = d.city_id ORDER BY d.id`,
  )
  const receivers = ctx.db.prepare(
    "SELECT id, shop_name AS name, address FROM distributors WHERE is_active = 1 ORDER BY id",
  )

  // The city list serves sign-up (no token) and profile editing (a bearer token); it is public either way.
  app.get("/api/cities", (c) => ok(c, { cities: cities.all() }))

  // Guests open the centres directory too, sending "Bearer null": the list is public.
  app.get("/api/distributors", (c) =>
    ok(c, {
      distributors: (distributors.all() as DistributorRow[]).map((d) => ({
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
    }),
  )

  app.get("/api/onlyDistributors", (c) => ok(c, { distributors: receivers.all() }))
}
