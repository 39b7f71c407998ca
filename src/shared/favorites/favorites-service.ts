/*
 * Describes the two favourites requests as plain endpoint values and sends them through the
 * repository that the service inherits. Nothing here keeps a mark or interprets an answer: callers
 * await the response and decide themselves what to do with the heart.
 */
import { RequestService } from "@/core/net/http-client"
import { endpoint } from "@/core/net/endpoint"
import { writerWithSchema } from "@/core/json-reader"
import { Favorites } from "@/shared/catalogue/products"

/** Toggles one product's favourite mark. */
export const updateFavorite = endpoint({
  name: "updateFavorite",
  verb: "POST",
  path: "/api/favorite",
  auth: "bearerOrNull",
  fields: ["product_id"],
  write: writerWithSchema((productId: number) => ({ product_id: productId }), {
    type: "object",
    properties: { product_id: { type: "integer" } },
    required: ["product_id"],
  }),
})

/** The marked products. */
export const getFavorites = endpoint({
  name: "getFavorites",
  verb: "GET",
  path: "/api/favorites",
  auth: "bearerOrNull",
  data: Favorites.fromJson,
})

/** Toggles one favourite mark and lists the marked products. */
export class FavoritesService extends RequestService {
  updateFavorite(productId: number) {
    // The body is the bare id, which the endpoint's `write` wraps: 9 goes out as an object with
    // `product_id` 9, without the wanted mark.
    return this.repository.send(updateFavorite, { body: productId })
  }

  getProducts() {
    return this.repository.send(getFavorites)
  }
}
