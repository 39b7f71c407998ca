import { useEffect } from "react"
import { log } from "@/core/log"
import type { LocalNotifier } from "@/core/platform/local-notifications"
import { allowPushChannel } from "@/core/platform/push"
import { SecureStorage } from "@/core/secure-storage"
import { session } from "@/core/session/session"
import { NotificationHandler } from "./notification-handler"
import { getToken } from "./push-handler"

/** Set in the encrypted store once the user turned the question down, so it is never asked again. */
export const permissionRefusedKey = "notification_permission_refused"

let asking: Promise<void> | undefined

/**
 * Asks the signed-in user once whether the app may show notifications. An answer other than yes is
 * remembered; a guest is never asked.
 */
export function askNotificationPermission(
  notifier: LocalNotifier = NotificationHandler.instance.notifier,
  store: Pick<SecureStorage, "readValue" | "storeValue"> = SecureStorage._storage,
): Promise<void> {
  asking ??= ask(notifier, store).finally(() => (asking = undefined))
  return asking
}

async function ask(notifier: LocalNotifier, store: Pick<SecureStorage, "readValue" | "storeValue">) {
  if (!session.hasToken) return
  if ((await notifier.access()) !== "prompt") return
  if ((await store.readValue(permissionRefusedKey)) === "true") return
  const answer = await notifier.requestAccess()
  log.debug("notification permission", answer)
  if (answer !== "granted") await store.storeValue(permissionRefusedKey, "true")
}

/**
 * The main frame's push duties: the web push channel opens (a guest's too: the topic's messages reach it
 * there), and once a signed-in user reaches it, the notification question and the device's registration under
 * this session (after a sign-in the start's registrations had no session yet).
 */
export function usePushOnMainFrame(): void {
  useEffect(() => {
    allowPushChannel()
    if (!session.hasToken) return
    askNotificationPermission().catch((error: unknown) =>
      log.warn("notification permission not asked", error),
    )
    getToken().catch((error: unknown) => log.debug("push token unavailable", error))
  }, [])
}
