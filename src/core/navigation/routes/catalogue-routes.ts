import { page, type RouteDefinition } from "../app-route"

/** Catalogue, favourites and distribution centres. */
export const catalogueRoutes: RouteDefinition[] = [
  page("/home_page", () => import("@/modules/home-page/home-page-page")),
  page("/categories", () => import("@/modules/categories/categories-page")),
  page("/sub_category", () => import("@/modules/category/category-page")),
  page("/category_details", () => import("@/modules/category-details/category-details-page")),
  page("/category_brochures", () => import("@/modules/brochures/brochures-page")),
  page("/product_details", () => import("@/modules/product-details/product-details-page")),
  page("/product_files", () => import("@/modules/product-files/product-files-page")),
  page("/product_list", () => import("@/modules/product-list/product-list-page")),
  page("/search_products", () => import("@/modules/product-search/product-search-page")),
  page("/favorites", () => import("@/modules/favorites/favorites-page")),
  page("/distribution_centres", () => import("@/modules/distribution-centres/distribution-centres-page")),
]
