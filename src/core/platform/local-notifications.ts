/** Whether the app may show notifications: "prompt" while the user has not been asked yet. */
export type NotificationAccess = "granted" | "denied" | "prompt" | "unsupported"

/** One local notification; a new one with the same id replaces the one shown. */
export interface LocalNotification {
  id: number
  title: string
  body: string
}

/** The one channel every notification goes to (its sound, vibration and badge are the platform's). */
export const notificationChannel = { id: "your_channel_id", name: "your_channel_name" } as const

/** The device's notification display. */
export interface LocalNotifier {
  /** Prepares the display (natively: creates the channel when it does not exist yet). */
  initialize(): Promise<void>
  show(notification: LocalNotification): Promise<void>
  access(): Promise<NotificationAccess>
  /** Asks the user; resolves to the answer, "prompt" when the question was dismissed. */
  requestAccess(): Promise<NotificationAccess>
}
