import { observer } from "mobx-react-lite"
import { useController } from "@/core/navigation/use-controller"
import { LoadingBody, ScreenFrame } from "@/widget/screen-frame"
import { AdministrationMessagesController } from "./administration-messages-controller"

export const AdministrationMessagesScreen = observer(function AdministrationMessagesScreen() {
  useController(AdministrationMessagesController)
  return (
    <ScreenFrame>
      <LoadingBody />
    </ScreenFrame>
  )
})
