import { route } from "@/core/navigation/checked-route"
import { SplashBinding } from "@/modules/splash/splash-controller"
import { SplashScreen } from "@/modules/splash/splash-screen"
import { StartBinding } from "@/modules/start/start-controller"
import { StartScreen } from "@/modules/start/start-screen"

/**
 * The routes every launch shows first, the splash and the start screen: they ship in the entry chunk, so the
 * first screen needs no second hop, and the rest of the route table loads apart from them.
 */
export const firstRoutes = {
  "/splash": route(
    "/splash",
    async () => SplashScreen,
    async () => SplashBinding,
  ),
  "/start": route(
    "/start",
    async () => StartScreen,
    async () => StartBinding,
  ),
}
