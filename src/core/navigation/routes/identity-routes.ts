import type { RouteDefinition } from "../app-route"

/** Registration, verification and password recovery. */
export const identityRoutes: RouteDefinition[] = []
