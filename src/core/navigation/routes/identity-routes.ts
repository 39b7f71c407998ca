import { page, type RouteDefinition } from "../app-route"

/** Registration, verification and password recovery. */
export const identityRoutes: RouteDefinition[] = [
  page("/sign_up", () => import("@/modules/sign-up/sign-up-page")),
  page("/verify_account", () => import("@/modules/verify-account/verify-account-page")),
  page("/forgot_password", () => import("@/modules/forgot-password/forgot-password-page")),
  page("/otp_screen", () => import("@/modules/forgot-password/otp-page")),
  page("/new_password", () => import("@/modules/forgot-password/new-password-page")),
]
