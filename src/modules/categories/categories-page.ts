/*
 * Pairs the categories screen with its binding as the route's page.
 */
import type { RoutePage } from "@/core/navigation/app-route"
import { CategoriesBinding } from "./categories-binding"
import { CategoriesScreen } from "./categories-screen"

export default { screen: CategoriesScreen, binding: new CategoriesBinding() } satisfies RoutePage
