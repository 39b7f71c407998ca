/*
 * Pairs the category details screen with its binding as the route's page.
 */
import type { RoutePage } from "@/core/navigation/app-route"
import { CategoryDetailsBinding } from "./category-details-binding"
import { CategoryDetailsScreen } from "./category-details-screen"

export default { screen: CategoryDetailsScreen, binding: new CategoryDetailsBinding() } satisfies RoutePage
