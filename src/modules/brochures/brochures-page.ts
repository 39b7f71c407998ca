/*
 * Pairs the brochures screen with a binding instance as the route's default export.
 */
import type { RoutePage } from "@/core/navigation/app-route"
import { BrochuresBinding } from "./brochures-binding"
import { BrochuresScreen } from "./brochures-screen"

export default { screen: BrochuresScreen, binding: new BrochuresBinding() } satisfies RoutePage
