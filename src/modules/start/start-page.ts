/*
 * Joins the start screen and its binding into the route's default export, checked against
 * RoutePage.
 */
import type { RoutePage } from "@/core/navigation/app-route"
import { StartBinding } from "./start-binding"
import { StartScreen } from "./start-screen"

export default { screen: StartScreen, binding: new StartBinding() } satisfies RoutePage
