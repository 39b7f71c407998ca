import { RequestService } from "@/core/net/http-client"
import { endpoint, recordBody } from "@/core/net/endpoint"
import { DistToSend } from "./model/distributor-to-send"
import { SendMessageData, SendMessageDataByMember } from "./model/send-message-data"

/** The centres a message can go to: with the token when the user has one; a guest sends none. */
export const getDistributorsToSend = endpoint({
  name: "getDistributorsToSend",
  verb: "GET",
  path: "/api/onlyDistributors",
  auth: "bearer",
  data: DistToSend.fromJson,
})

/** A guest's message, sent without a token. */
export const sendMessage = endpoint({
  name: "sendMessage",
  verb: "POST",
  path: "/api/sendMessageByGuest",
  auth: "none",
  ...recordBody(SendMessageData),
})

/** A signed-in user's message, sent with the token. */
export const sendMessageByMember = endpoint({
  name: "sendMessageByMember",
  verb: "POST",
  path: "/api/sendmessageByMember",
  auth: "bearer",
  ...recordBody(SendMessageDataByMember),
})

/** The centres a message can go to, and the two ways of sending one. */
export class SendMessageService extends RequestService {
  getDistributors() {
    return this.repository.send(getDistributorsToSend)
  }

  sendMessage(data: SendMessageData) {
    return this.repository.send(sendMessage, { body: data })
  }

  sendMessageByMember(data: SendMessageDataByMember) {
    return this.repository.send(sendMessageByMember, { body: data })
  }
}
