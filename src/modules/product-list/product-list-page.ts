/*
 * Joins the list screen and one binding instance in a default export checked against RoutePage.
 */
import type { RoutePage } from "@/core/navigation/app-route"
import { ProductListBinding } from "./product-list-binding"
import { ProductListScreen } from "./product-list-screen"

export default { screen: ProductListScreen, binding: new ProductListBinding() } satisfies RoutePage
