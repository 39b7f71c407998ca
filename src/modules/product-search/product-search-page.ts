/*
 * Joins the search screen and one binding instance in a default export checked against RoutePage.
 */
import type { RoutePage } from "@/core/navigation/app-route"
import { ProductSearchBinding } from "./product-search-binding"
import { ProductSearchScreen } from "./product-search-screen"

export default { screen: ProductSearchScreen, binding: new ProductSearchBinding() } satisfies RoutePage
