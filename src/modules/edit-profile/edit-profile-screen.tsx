import { observer } from "mobx-react-lite"
import { useController } from "@/core/navigation/use-controller"
import { LoadingBody, ScreenFrame } from "@/widget/screen-frame"
import { EditProfileController } from "./edit-profile-controller"

export const EditProfileScreen = observer(function EditProfileScreen() {
  useController(EditProfileController)
  return (
    <ScreenFrame>
      <LoadingBody />
    </ScreenFrame>
  )
})
