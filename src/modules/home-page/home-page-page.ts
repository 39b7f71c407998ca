/*
 * Pairs the home screen with a HomePageBinding instance, type-checked as a RoutePage.
 */
import type { RoutePage } from "@/core/navigation/app-route"
import { HomePageBinding } from "./home-page-binding"
import { HomePageScreen } from "./home-page-screen"

export default { screen: HomePageScreen, binding: new HomePageBinding() } satisfies RoutePage
