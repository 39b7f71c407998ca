/*
 * Joins the verification screen and its binding into the page its route loads.
 */
import type { RoutePage } from "@/core/navigation/app-route"
import { VerifyAccountBinding } from "./verify-account-binding"
import { VerifyAccountScreen } from "./verify-account-screen"

export default { screen: VerifyAccountScreen, binding: new VerifyAccountBinding() } satisfies RoutePage
