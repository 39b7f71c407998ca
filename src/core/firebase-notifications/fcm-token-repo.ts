import { AppSettings } from "@/app-config/app-settings"
import { BaseRepository } from "@/core/net/http-client"
import { session } from "@/core/session/session"
import { log } from "@/core/log"

/** The device-token registration, a plain POST outside the envelope. */
export class FCMTokenApis {
  constructor(private readonly repository = new BaseRepository()) {}

  async postFCMToken(token: string): Promise<Response> {
    if (!session.hasToken) throw new Error("error : no signed-in user")
    const response = await this.repository.postPlain(
      `${AppSettings.baseUrl}/api/deviceToken`,
      { fcm_token: token },
      "bearer",
    )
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
