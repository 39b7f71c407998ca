import { appNavigator } from "@/core/navigation/app-navigator"

/** Navigation actions shared by many screens. */
export const AppConstants = {
  /** Opens the notifications list on top of the current screen. */
  goToNotification(): Promise<void> {
    return appNavigator.open("/notifications")
  },
  /** Opens the administration's messages on top of the current screen. */
  goToMessages(): Promise<void> {
    return appNavigator.open("/administration_messages")
  },
}
