import { endpoint } from "@/core/net/endpoint"
import { Auth } from "@/core/user/auth"

/** The token check of the splash and of a new sign-in: the session's bare access token, without "Bearer ". */
export const checkAuth = endpoint({
  name: "checkAuth",
  verb: "POST",
  path: "/api/check_token",
  auth: "bare",
  data: Auth.fromJson,
})
