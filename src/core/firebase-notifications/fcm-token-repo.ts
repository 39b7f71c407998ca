import { AppSettings } from "@/app-config/app-settings"
import { DefaultSetting } from "@/app-config/default-settings"
import { log } from "@/core/log"

/** The device-token registration, a plain POST outside the envelope. */
export class FCMTokenApis {
  async postFCMToken(token: string): Promise<Response> {
    const accessToken = DefaultSetting.hasUser ? DefaultSetting.user.access_token : undefined
    if (!accessToken) throw new Error("error : no signed-in user")
    const response = await fetch(`${AppSettings.baseUrl}/api/deviceToken`, {
      method: "POST",
      headers: {
        accept: "application/json",
        "Content-Type": "application/json",
        Authorization: `Bearer ${accessToken}`,
      },
      body: JSON.stringify({ fcm_token: token }),
    })
    if (response.status !== 200) throw new Error(`error : ${response.status}`)
    return response
  }
}

/** One instance for the whole run; failures are logged and otherwise ignored. */
export class FCMTokenRepo {
  static readonly instance = new FCMTokenRepo()
  private readonly apis = new FCMTokenApis()

  async postFCMToken(token: string): Promise<void> {
    log.debug("posting the push token")
    try {
      const response = await this.apis.postFCMToken(token)
      log.debug("push token registered", await response.json())
    } catch (error) {
      log.debug("push token registration failed", error)
    }
  }
}
