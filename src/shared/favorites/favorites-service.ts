import { RequestService } from "@/core/net/http-client"
import { endpoint } from "@/core/net/endpoint"
import { Favorites } from "@/shared/catalogue/products"

/** Toggles one product's favourite mark. */
export const updateFavorite = endpoint({
  name: "updateFavorite",
  verb: "POST",
  path: "/api/favorite",
  auth: "bearerOrNull",
  fields: ["product_id"],
  write: (productId: number) => ({ product_id: productId }),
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
    return this.repository.send(updateFavorite, { body: productId })
  }

  getProducts() {
    return this.repository.send(getFavorites)
  }
}
