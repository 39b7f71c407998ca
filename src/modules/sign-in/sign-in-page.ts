/*
 * Pairs the sign-in screen with its binding as a route page.
 */
import type { RoutePage } from "@/core/navigation/app-route"
import { SignInBinding } from "./sign-in-binding"
import { SignInScreen } from "./sign-in-screen"

export default { screen: SignInScreen, binding: new SignInBinding() } satisfies RoutePage
