import { log } from "@/core/log"
import { choosePushAdapter, pushAdapter, type PushAdapter } from "@/core/platform/push"
import { FCMTokenRepo } from "./fcm-token-repo"

export const campaignTopic = "campaign-topic"

/** How long start-up waits for each push step before it goes on without push. */
export const pushStepTimeoutMs = 5000

function bounded<T>(step: Promise<T>, what: string, timeoutMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`push ${what} took longer than ${timeoutMs} ms`)), timeoutMs)
  })
  return Promise.race([step, timeout]).finally(() => clearTimeout(timer))
}

/**
 * Start-up steps before the first screen: initialise, subscribe to the topic, fetch the token. A step that
 * fails or hangs ends the set-up (logged): the app's own screens start without push.
 */
export async function setUpPush(timeoutMs = pushStepTimeoutMs): Promise<void> {
  const push = pushAdapter()
  try {
    await bounded(push.initialize(), "initialisation", timeoutMs)
    await bounded(push.subscribe(campaignTopic), "topic subscription", timeoutMs)
    const token = await bounded(push.getToken(), "token", timeoutMs)
    log.debug("fcm: " + (token ?? "none"))
  } catch (error) {
    log.warn("push set-up failed", error)
  }
}

let settingUp: Promise<void> = Promise.resolve()

/**
 * Starts the set-up beside the first screen rather than before it (the screen needs nothing from push);
 * the token steps that follow wait for it. With `platform`, the platform's push service is loaded first and
 * becomes the adapter, so its code stays out of the first screen's script; one that cannot load leaves the
 * app without push.
 */
export function startPush(platform?: () => Promise<PushAdapter>): Promise<void> {
  settingUp = (async () => {
    if (platform) {
      try {
        choosePushAdapter(await platform())
      } catch (error) {
        log.warn("push service not loaded", error)
        return
      }
    }
    await setUpPush()
  })()
  return settingUp
}

/** Fetches the device token and starts its registration without waiting for it; resolves to "". */
export async function getToken(): Promise<string> {
  await settingUp
  log.debug("getting the push token")
  const token = await pushAdapter().getToken()
  if (token) {
    log.debug("fcm: " + token)
    void FCMTokenRepo.instance.postFCMToken(token)
  }
  return ""
}

/**
 * Sets up the handling of incoming messages: the notification display first, then every message that
 * arrives while the app runs is shown as a notification. Messages that arrive while the app is not
 * running are the platform's to show (natively the system shows the push message itself; the web
 * channel only runs while the app is open).
 */
export async function initializeFirebase(): Promise<void> {
  const push = pushAdapter()
  // the notification display (and its platform plug-in) loads here, after the first frame
  const { NotificationHandler } = await import("./notification-handler")
  const handler = NotificationHandler.instance
  try {
    await handler.initialize()
  } catch (error) {
    // without its channel a notification still shows on the platform's default one
    log.warn("notification display not prepared", error)
  }
  push.onMessage((message) => {
    handler.showNotification(message).catch((error: unknown) => log.warn("notification not shown", error))
  })
  // opening the app is all a tap does
  push.onOpened(() => log.debug("opened from a notification"))
}
