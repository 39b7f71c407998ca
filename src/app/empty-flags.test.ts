/*
 * Loads a screen's controller twice over one scripted transport and reads its empty flag after
 * each load. The first load gets a fixed answer with an empty list and must raise the flag; the
 * fixed answer is then removed, and the second load must lower it. Each entry of the case table
 * supplies the path, the empty payload and a maker for its controller, so one test body serves
 * them all.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest"
import { CategoryDetailsController } from "@/modules/category-details/category-details-controller"
import { DistributionCentresController } from "@/modules/distribution-centres/distribution-centres-controller"
import { FavoritesController } from "@/modules/favorites/favorites-controller"
import { HomePageController } from "@/modules/home-page/home-page-controller"
import { becomeMember, catalogueStandIn, ScriptedTransport } from "@/testing/catalogue-test-support"
import { envelope } from "@/testing/envelope-test-support"

const standIn = catalogueStandIn()
/**
 * Still 0 while the case table below is built, since beforeAll runs later; `path` and `make` are
 * functions so that they read the id when a test runs.
 */
let categoryWithProducts = 0
beforeAll(() => {
  // The id comes from a product's row, so the category has at least one product for the second
  // load to find.
  const row = standIn.server.ctx.db.prepare("SELECT category_id AS id FROM products LIMIT 1").get() as {
    id: number
  }
  categoryWithProducts = row.id
})
beforeEach(async () => {
  await becomeMember(standIn.server)
})

interface Case {
  /** The answer's path whose empty list the first load gets. */
  path: () => string
  empty: unknown
  /**
   * `flag` is a function because a plain boolean would keep the value from before the first load.
   */
  make: (transport: typeof globalThis.fetch) => { load: () => Promise<unknown>; flag: () => boolean }
}

const cases: Record<string, Case> = {
  "the centres page": {
    path: () => "/api/distributors",
    empty: { distributors: [] },
    make: (fetch) => {
      const c = new DistributionCentresController({ fetch })
      return { load: () => c.load(), flag: () => c.isEmpty }
    },
  },
  "the home's centres strip": {
    path: () => "/api/distributors",
    empty: { distributors: [] },
    make: (fetch) => {
      const c = new HomePageController({ fetch })
      return { load: () => c.getDistributors(), flag: () => c.isDistributorsEmpty }
    },
  },
  "the final category": {
    path: () => `/api/category_details/${categoryWithProducts}`,
    empty: { id: categoryWithProducts, name: "فارغ", products: [] },
    make: (fetch) => {
      const c = new CategoryDetailsController([categoryWithProducts, []], { fetch })
      return { load: () => c.getCategoryDetails(), flag: () => c.isEmpty }
    },
  },
  "the favourites": {
    path: () => "/api/favorites",
    empty: { products: [] },
    make: (fetch) => {
      const c = new FavoritesController({ fetch })
      return { load: () => c.getFavorites(), flag: () => c.isEmpty }
    },
  },
}

describe("an empty flag follows the latest load", () => {
  it.each(Object.entries(cases))(
    "%s: empty, then a load with items clears it",
    async (_name, { path, empty, make }) => {
      const transport = new ScriptedTransport()
      const screen = make(transport.fetch)
      transport.fixedAnswers.set(path(), envelope(empty))
      await screen.load()
      expect(screen.flag()).toBe(true)
      // The controller stays the same, so a flag that is raised but never lowered fails on the
      // second load.
      transport.fixedAnswers.delete(path())
      await screen.load()
      expect(screen.flag()).toBe(false)
    },
  )
})
