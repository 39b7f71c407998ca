import { observer } from "mobx-react-lite"
import { useController } from "@/core/navigation/use-controller"
import { LoadingBody, ScreenFrame } from "@/widget/screen-frame"
import { SendMessageController } from "./send-message-controller"

export const SendMessageScreen = observer(function SendMessageScreen() {
  useController(SendMessageController)
  return (
    <ScreenFrame>
      <LoadingBody />
    </ScreenFrame>
  )
})
