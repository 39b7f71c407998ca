import { DefaultSetting } from "@/app-config/default-settings"
import type { BaseRepositoryDeps, RequestOptions } from "@/core/net/http-client"

/** What a catalogue controller hands its services; tests pass their own transport. */
export type ServiceDeps = Pick<BaseRepositoryDeps, "fetch">

/** The current user's access token, absent for a guest or before the stored user is loaded. */
export function currentToken(): string | undefined {
  return DefaultSetting.hasUser ? DefaultSetting.user.access_token : undefined
}

const json = () => ({ accept: "application/json", "content-type": "application/json" })

/** JSON headers only. */
export function plainJson(): RequestOptions {
  return { headers: json(), contentType: "application/json" }
}

/** JSON headers plus "Bearer <token>" only when the user has a token. */
export function bearerWhenSignedIn(): RequestOptions {
  const token = currentToken()
  return token
    ? { headers: { ...json(), Authorization: `Bearer ${token}` }, contentType: "application/json" }
    : plainJson()
}

/** JSON headers plus "Bearer <token>", the token being the word null for a guest. */
export function bearerAlways(): RequestOptions {
  return {
    headers: { ...json(), Authorization: `Bearer ${currentToken() ?? "null"}` },
    contentType: "application/json",
  }
}

/** JSON headers plus the bare token (the word null for a guest), without "Bearer ". */
export function bareToken(token: string | undefined = currentToken()): RequestOptions {
  return { headers: { ...json(), Authorization: token ?? "null" }, contentType: "application/json" }
}
