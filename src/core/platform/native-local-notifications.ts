import { Capacitor, registerPlugin, type PermissionState } from "@capacitor/core"
// types only, so the plugin's own web part stays out of the web bundle
import type { LocalNotificationsPlugin } from "@capacitor/local-notifications"
import {
  notificationChannel,
  type LocalNotification,
  type LocalNotifier,
  type NotificationAccess,
} from "@/core/platform/local-notifications"

const LocalNotifications = registerPlugin<LocalNotificationsPlugin>("LocalNotifications")

// the plugin's Importance.Max and Visibility.Public
const MAX_IMPORTANCE = 5
const PUBLIC = 1

function accessOf(state: PermissionState): NotificationAccess {
  return state === "granted" || state === "denied" ? state : "prompt"
}

/** Notifications of the Android and iOS apps, on the app's one channel. */
export class NativeLocalNotifier implements LocalNotifier {
  constructor(
    private readonly plugin: LocalNotificationsPlugin = LocalNotifications,
    private readonly platform = () => Capacitor.getPlatform(),
  ) {}

  async initialize(): Promise<void> {
    // channels exist from Android 8 on; iOS has none
    if (this.platform() !== "android") return
    const { channels } = await this.plugin.listChannels()
    if (channels.some((channel) => channel.id === notificationChannel.id)) return
    await this.plugin.createChannel({
      id: notificationChannel.id,
      name: notificationChannel.name,
      importance: MAX_IMPORTANCE,
      visibility: PUBLIC,
      vibration: true,
    })
  }

  async show({ id, title, body }: LocalNotification): Promise<void> {
    await this.plugin.schedule({
      notifications: [{ id, title, body, channelId: notificationChannel.id, autoCancel: true }],
    })
  }

  async access(): Promise<NotificationAccess> {
    return accessOf((await this.plugin.checkPermissions()).display)
  }

  async requestAccess(): Promise<NotificationAccess> {
    return accessOf((await this.plugin.requestPermissions()).display)
  }
}
