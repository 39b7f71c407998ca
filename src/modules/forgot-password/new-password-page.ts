/*
 * Pairs the new-password screen with its own ForgotPasswordBinding instance, type-checked as a
 * RoutePage.
 */
import type { RoutePage } from "@/core/navigation/app-route"
import { ForgotPasswordBinding } from "./forgot-password-binding"
import { NewPasswordScreen } from "./new-password-screen"

export default { screen: NewPasswordScreen, binding: new ForgotPasswordBinding() } satisfies RoutePage
