import { log } from "@/core/log"
import { pushAdapter, type PushMessage } from "@/core/platform/push"
import { FCMTokenRepo } from "./fcm-token-repo"

export const campaignTopic = "campaign-topic"

/** Start-up steps before the first screen: initialise, subscribe to the topic, fetch the token. */
export async function setUpPush(): Promise<void> {
  const push = pushAdapter()
  await push.initialize()
  await push.subscribe(campaignTopic)
  const token = await push.getToken()
  log.debug("fcm: " + (token ?? "none"))
}

/** Fetches the device token and starts its registration without waiting for it; resolves to "". */
export async function getToken(): Promise<string> {
  log.debug("getting the push token")
  const token = await pushAdapter().getToken()
  if (token) {
    log.debug("fcm: " + token)
    void FCMTokenRepo.instance.postFCMToken(token)
  }
  return ""
}

/** Sets up the handling of incoming messages. */
export async function initializeFirebase(): Promise<void> {
  pushAdapter().onMessage((message: PushMessage) => {
    if (!message.notification) return
    log.debug("push message", message.notification.title)
  })
}
