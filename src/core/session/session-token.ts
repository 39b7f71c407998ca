import { session } from "./session"

/** The current access token, for the request sender alone (the linter refuses this file to every other). */
export function sessionToken(): string | undefined {
  return session.user?.access_token
}
