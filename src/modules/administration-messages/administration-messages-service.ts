import { RequestService } from "@/core/net/http-client"
import { endpoint } from "@/core/net/endpoint"
import { UserMessagesToDist } from "./model/member-message"
import { Messages } from "./model/message"

export const getMessages = endpoint({
  name: "getMessages",
  verb: "GET",
  path: "/api/messages",
  auth: "bearerOrNull",
  data: Messages.fromJson,
})

/** For a distributor only: what members and guests sent to its centre. */
export const getUserMessages = endpoint({
  name: "getUserMessages",
  verb: "GET",
  path: "/api/get_memebers_messages",
  auth: "bearerOrNull",
  data: UserMessagesToDist.fromJson,
})

/** The administration's messages, and the members' messages to a distributor. A guest sends "Bearer null". */
export class AdministrationMessagesService extends RequestService {
  getMessages() {
    return this.repository.send(getMessages)
  }

  getUserMessages() {
    return this.repository.send(getUserMessages)
  }
}
