import { observer } from "mobx-react-lite"
import { useController } from "@/core/navigation/use-controller"
import { tr } from "@/lang/localization-service"
import { LoadingBody, ScreenFrame } from "@/widget/screen-frame"
import { BuyTableController } from "./buy-table-controller"

export const BuyTableScreen = observer(function BuyTableScreen() {
  useController(BuyTableController)
  return (
    <ScreenFrame label={tr("grid")}>
      <LoadingBody />
    </ScreenFrame>
  )
})
