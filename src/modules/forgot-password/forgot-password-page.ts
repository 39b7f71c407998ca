/*
 * Pairs the phone-number screen with its own ForgotPasswordBinding instance, type-checked as a
 * RoutePage.
 */
import type { RoutePage } from "@/core/navigation/app-route"
import { ForgotPasswordBinding } from "./forgot-password-binding"
import { ForgotPasswordScreen } from "./forgot-password-screen"

export default { screen: ForgotPasswordScreen, binding: new ForgotPasswordBinding() } satisfies RoutePage
