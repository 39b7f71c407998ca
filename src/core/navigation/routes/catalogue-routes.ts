import type { RouteDefinition } from "../app-route"

/** Catalogue, favourites and distribution centres. */
export const catalogueRoutes: RouteDefinition[] = []
