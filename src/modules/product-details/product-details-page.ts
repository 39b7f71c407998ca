/*
 * Joins the details screen and one binding instance in a default export checked against RoutePage.
 */
import type { RoutePage } from "@/core/navigation/app-route"
import { ProductDetailsBinding } from "./product-details-binding"
import { ProductDetailsScreen } from "./product-details-screen"

export default { screen: ProductDetailsScreen, binding: new ProductDetailsBinding() } satisfies RoutePage
