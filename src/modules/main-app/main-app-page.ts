/*
 * Pairs the main screen with one binding instance as the route's default export.
 */
import type { RoutePage } from "@/core/navigation/app-route"
import { MainAppBinding } from "./main-app-binding"
import { MainAppScreen } from "./main-app-screen"

export default { screen: MainAppScreen, binding: new MainAppBinding() } satisfies RoutePage
