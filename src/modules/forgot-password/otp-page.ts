/*
 * Pairs the code screen with its own ForgotPasswordBinding instance, type-checked as a RoutePage.
 */
import type { RoutePage } from "@/core/navigation/app-route"
import { ForgotPasswordBinding } from "./forgot-password-binding"
import { OtpScreen } from "./otp-screen"

export default { screen: OtpScreen, binding: new ForgotPasswordBinding() } satisfies RoutePage
