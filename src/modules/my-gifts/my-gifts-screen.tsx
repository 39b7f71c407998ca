import { observer } from "mobx-react-lite"
import { useController } from "@/core/navigation/use-controller"
import { tr } from "@/lang/localization-service"
import { LoadingBody, ScreenFrame } from "@/widget/screen-frame"
import { MyGiftsController } from "./my-gifts-controller"

export const MyGiftsScreen = observer(function MyGiftsScreen() {
  useController(MyGiftsController)
  return (
    <ScreenFrame label={tr("my_gifts")}>
      <LoadingBody />
    </ScreenFrame>
  )
})
