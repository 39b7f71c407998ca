/*
 * Turns the controller's state into one of five bodies: the spinner, the sign-in invitation, the
 * retry line, the empty text or the titled list. The component is a MobX observer, so a change of
 * state, flag or page draws it again inside the same frame. The view holds no data of its own and
 * calls the controller only to retry or to sign in.
 */
import { observer } from "mobx-react-lite"
import type { ScreenProps } from "@/core/navigation/controller-binding"
import { SizeConfig } from "@/core/size-config"
import { tr } from "@/lang/localization-service"
import { MessageEntry } from "@/shared/messages/message-entry"
import { MessageList } from "@/shared/messages/message-list"
import { SignInInvitation } from "@/shared/session/sign-in-invitation"
import { ListTitle, MessagesPage } from "@/shared/messages/messages-page"
import { LoadFailureView } from "@/widget/load-failure-view"
import { Centred, LoadingBody } from "@/widget/screen-frame"
import { NotificationsController, NotificationsState } from "./notifications-controller"
import styles from "./notifications-screen.module.css"

/** The notifications the back-end addressed to the user: each one's text and the day it was sent. */
export const NotificationsScreen = observer(function NotificationsScreen({
  controller,
}: ScreenProps<NotificationsController>) {
  // The states are tested before isEmpty, which is also false while loading and after a failed
  // first load.
  const body = () => {
    if (controller.state === NotificationsState.loading) return <LoadingBody />
    // signIn is passed without its controller, which works only as long as it does not use this.
    if (controller.state === NotificationsState.signInNeeded)
      return (
        <Centred>
          <SignInInvitation onSignIn={controller.signIn} />
        </Centred>
      )
    if (controller.state === NotificationsState.failed)
      return (
        <LoadFailureView
          onRetry={() => void controller.getNotifications()}
          message={controller.refusalText()}
        />
      )
    if (controller.isEmpty)
      return (
        <Centred>
          <p className={styles.empty}>{tr("empty_notifications")}</p>
        </Centred>
      )
    // The index in the key keeps entries apart even if two share an id.
    return (
      <>
        <ListTitle>{tr("notifications")}</ListTitle>
        <MessageList
          items={controller.notifications.notifications}
          itemKey={(notification, index) => `${index}-${notification.id}`}
          estimate={SizeConfig.h(120)}
          label={tr("notifications")}
          className={styles.list}
          renderItem={(notification) => (
            <MessageEntry
              lineGap={15}
              lines={[{ text: notification.body }, { text: notification.day, day: notification.day }]}
            />
          )}
        />
      </>
    )
  }
  // True exactly when body() reaches the list with its ListTitle, so the two conditions must
  // change together.
  const titled = controller.state === NotificationsState.initial && !controller.isEmpty
  return (
    <MessagesPage label={tr("notifications")} titled={titled}>
      {body()}
    </MessagesPage>
  )
})
