import { page, type RouteDefinition } from "./app-route"
import { catalogueRoutes } from "./routes/catalogue-routes"
import { identityRoutes } from "./routes/identity-routes"

/** The route table; each page module (screen and binding) is loaded when its route is first entered. */
export const AppRouters: { PAGES: RouteDefinition[] } = {
  PAGES: [
    page("/splash", () => import("@/modules/splash/splash-page")),
    page("/start", () => import("@/modules/start/start-page")),
    page("/sign_in", () => import("@/modules/sign-in/sign-in-page")),
    page("/main_app", () => import("@/modules/main-app/main-app-page")),
    ...identityRoutes,
    ...catalogueRoutes,
  ],
}
