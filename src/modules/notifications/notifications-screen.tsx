import { observer } from "mobx-react-lite"
import { useController } from "@/core/navigation/use-controller"
import { LoadingBody, ScreenFrame } from "@/widget/screen-frame"
import { NotificationsController } from "./notifications-controller"

export const NotificationsScreen = observer(function NotificationsScreen() {
  useController(NotificationsController)
  return (
    <ScreenFrame>
      <LoadingBody />
    </ScreenFrame>
  )
})
