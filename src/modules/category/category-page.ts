/*
 * Pairs the sub-category screen with its binding as the route's page.
 */
import type { RoutePage } from "@/core/navigation/app-route"
import { CategoryBinding } from "./category-binding"
import { CategoryScreen } from "./category-screen"

export default { screen: CategoryScreen, binding: new CategoryBinding() } satisfies RoutePage
