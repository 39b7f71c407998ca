import type { LocalNotifier } from "@/core/platform/local-notifications"
import { NativeLocalNotifier } from "@/core/platform/native-local-notifications"
import { isNativeShell } from "@/core/platform/native-shell"
import type { PushMessage } from "@/core/platform/push"
import { WebLocalNotifier } from "@/core/platform/web-local-notifications"

/** Every message shows under this id, so a new notification replaces the one before. */
export const notificationId = 0

/** Shows push messages as local notifications; one instance for the run, created at first use. */
export class NotificationHandler {
  private static current: NotificationHandler | undefined

  constructor(readonly notifier: LocalNotifier) {}

  static get instance(): NotificationHandler {
    NotificationHandler.current ??= new NotificationHandler(
      isNativeShell() ? new NativeLocalNotifier() : new WebLocalNotifier(),
    )
    return NotificationHandler.current
  }

  /** Replaces the run's notifier (tests). */
  static use(notifier: LocalNotifier | undefined): void {
    NotificationHandler.current = notifier && new NotificationHandler(notifier)
  }

  initialize(): Promise<void> {
    return this.notifier.initialize()
  }

  /** Shows the message's notification part; a message without one shows nothing. Its data is not read. */
  async showNotification(message: PushMessage): Promise<void> {
    const part = message.notification
    if (!part) return
    await this.notifier.show({ id: notificationId, title: part.title ?? "", body: part.body ?? "" })
  }
}
