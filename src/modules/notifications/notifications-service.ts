import { RequestService } from "@/core/net/http-client"
import { endpoint } from "@/core/net/endpoint"
import { Notifications } from "./model/notification"

/** The first page, as the back-end pages it when asked without parameters; a guest sends "Bearer null". */
export const getNotifications = endpoint({
  name: "getNotifications",
  verb: "GET",
  path: "/api/notifications",
  auth: "bearerOrNull",
  data: Notifications.fromJson,
})

/** The signed-in user's notifications. */
export class NotificationsService extends RequestService {
  getNotifications() {
    return this.repository.send(getNotifications)
  }
}
