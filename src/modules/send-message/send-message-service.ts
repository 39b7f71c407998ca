import { AppSettings } from "@/app-config/app-settings"
import { log } from "@/core/log"
import { BaseRepository, type ServiceDeps } from "@/core/net/http-client"
import type { BaseResponse } from "@/core/net/response/base-response"
import type { SendMessageData, SendMessageDataByMember } from "./model/send-message-data"

/** The centres a message can go to, and the two ways of sending one. */
export class SendMessageService {
  private readonly repository: BaseRepository

  constructor(deps: ServiceDeps = {}) {
    this.repository = new BaseRepository(deps)
  }

  /** With the token when the user has one; a guest sends none. */
  async getDistributors(): Promise<BaseResponse> {
    const response = await this.repository.requestApi(
      "GET",
      { auth: "bearer" },
      `${AppSettings.baseUrl}/api/onlyDistributors`,
    )
    log.debug("onlyDistributors answered", response.statusCode, response.data)
    return response
  }

  /** A guest's message, sent without a token. */
  async sendMessage(data: SendMessageData): Promise<BaseResponse> {
    log.debug(String(data))
    const response = await this.repository.requestApi(
      "POST",
      { auth: "none" },
      `${AppSettings.baseUrl}/api/sendMessageByGuest`,
      JSON.stringify(data.toJson()),
    )
    log.debug("sendMessageByGuest answered", response.statusCode, response.data)
    return response
  }

  /** A signed-in user's message, sent with the token. */
  async sendMessageByMember(data: SendMessageDataByMember): Promise<BaseResponse> {
    log.debug(String(data))
    const response = await this.repository.requestApi(
      "POST",
      { auth: "bearer" },
      `${AppSettings.baseUrl}/api/sendmessageByMember`,
      JSON.stringify(data.toJson()),
    )
    log.debug("sendmessageByMember answered", response.statusCode, response.data)
    return response
  }
}
