/*
 * Pairs the registration screen with its binding as a route page.
 */
import type { RoutePage } from "@/core/navigation/app-route"
import { SignUpBinding } from "./sign-up-binding"
import { SignUpScreen } from "./sign-up-screen"

export default { screen: SignUpScreen, binding: new SignUpBinding() } satisfies RoutePage
