/*
 * Pairs the favourites screen with a single binding instance as the route's default export,
 * checked against RoutePage.
 */
import type { RoutePage } from "@/core/navigation/app-route"
import { FavoritesBinding } from "./favorites-binding"
import { FavoritesScreen } from "./favorites-screen"

export default { screen: FavoritesScreen, binding: new FavoritesBinding() } satisfies RoutePage
