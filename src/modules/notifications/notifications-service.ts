import { BaseRepository, type ServiceDeps } from "@/core/net/http-client"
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
export class NotificationsService {
  private readonly repository: BaseRepository

  constructor(deps: ServiceDeps = {}) {
    this.repository = new BaseRepository(deps)
  }

  getNotifications() {
    return this.repository.send(getNotifications)
  }
}
