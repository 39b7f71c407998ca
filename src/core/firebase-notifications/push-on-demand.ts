import type { PushAdapter } from "@/core/platform/push"

/**
 * The push handler's start-up calls as the program entry and the splash make them: the handler, with its token
 * registration and the request sender behind it, loads when the start-up begins the set-up, so the first
 * screen's script carries none of it and the first screen loads none of it.
 */
const handler = () => import("./push-handler")

let begin = () => {}
/** Resolves once the start-up has begun the set-up; what else push does waits for it, as in the handler. */
const begun = new Promise<void>((resolve) => (begin = resolve))

/** The handler's `startPush`, once the handler has loaded. */
export async function startPush(platform?: () => Promise<PushAdapter>): Promise<void> {
  begin()
  return (await handler()).startPush(platform)
}

/** The handler's `getToken`, after the start-up has begun the set-up. */
export async function getToken(): Promise<string> {
  await begun
  return (await handler()).getToken()
}

/** The handler's `initializeFirebase`, after the start-up has begun the set-up. */
export async function initializeFirebase(): Promise<void> {
  await begun
  return (await handler()).initializeFirebase()
}
