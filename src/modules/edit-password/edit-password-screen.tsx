import { observer } from "mobx-react-lite"
import { useController } from "@/core/navigation/use-controller"
import { LoadingBody, ScreenFrame } from "@/widget/screen-frame"
import { EditPasswordController } from "./edit-password-controller"

export const EditPasswordScreen = observer(function EditPasswordScreen() {
  useController(EditPasswordController)
  return (
    <ScreenFrame>
      <LoadingBody />
    </ScreenFrame>
  )
})
