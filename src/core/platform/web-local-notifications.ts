import { log } from "@/core/log"
import type {
  LocalNotification,
  LocalNotifier,
  NotificationAccess,
} from "@/core/platform/local-notifications"

/** What the notifier needs of the service worker's registration. */
export type NotificationRegistration = Pick<ServiceWorkerRegistration, "showNotification">

/** What the notifier needs of the browser's `Notification`. */
export interface NotificationApi {
  readonly permission: NotificationPermission
  requestPermission(): Promise<NotificationPermission>
}

export interface WebNotifierDeps {
  /** The service worker's registration once it is active; undefined where none is registered. */
  registration?: () => Promise<NotificationRegistration | undefined>
  notification?: NotificationApi
}

function accessOf(permission: NotificationPermission): NotificationAccess {
  return permission === "default" ? "prompt" : permission
}

async function activeRegistration(): Promise<NotificationRegistration | undefined> {
  if (!("serviceWorker" in navigator)) return undefined
  const registration = await navigator.serviceWorker.getRegistration()
  if (!registration) return undefined
  // a worker still installing cannot show anything yet; `ready` waits for it to be active
  return registration.active ? registration : navigator.serviceWorker.ready
}

/**
 * Notifications of the web app, shown by the service worker (the worker also handles the tap). The tag is
 * the notification's id, so a new notification with the same id replaces the one before.
 */
export class WebLocalNotifier implements LocalNotifier {
  private readonly registration: () => Promise<NotificationRegistration | undefined>
  private readonly notification: NotificationApi | undefined

  constructor(deps: WebNotifierDeps = {}) {
    this.registration = deps.registration ?? activeRegistration
    this.notification =
      "notification" in deps
        ? deps.notification
        : typeof Notification === "undefined"
          ? undefined
          : Notification
  }

  async initialize(): Promise<void> {}

  async show({ id, title, body }: LocalNotification): Promise<void> {
    if (this.notification?.permission !== "granted") {
      log.debug("notification not shown: not allowed")
      return
    }
    const registration = await this.registration()
    if (!registration) {
      log.debug("notification not shown: no service worker")
      return
    }
    await registration.showNotification(title, { body, tag: String(id) })
  }

  async access(): Promise<NotificationAccess> {
    return this.notification ? accessOf(this.notification.permission) : "unsupported"
  }

  async requestAccess(): Promise<NotificationAccess> {
    if (!this.notification) return "unsupported"
    return accessOf(await this.notification.requestPermission())
  }
}
