/*
 * Joins the splash screen and its binding into the route's default export, checked against
 * RoutePage.
 */
import type { RoutePage } from "@/core/navigation/app-route"
import { SplashBinding } from "./splash-binding"
import { SplashScreen } from "./splash-screen"

export default { screen: SplashScreen, binding: new SplashBinding() } satisfies RoutePage
