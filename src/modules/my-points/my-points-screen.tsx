import { observer } from "mobx-react-lite"
import { useController } from "@/core/navigation/use-controller"
import { tr } from "@/lang/localization-service"
import { LoadingBody, ScreenFrame } from "@/widget/screen-frame"
import { MyPointsController } from "./my-points-controller"

export const MyPointsScreen = observer(function MyPointsScreen() {
  useController(MyPointsController)
  return (
    <ScreenFrame label={tr("my_points")}>
      <LoadingBody />
    </ScreenFrame>
  )
})
