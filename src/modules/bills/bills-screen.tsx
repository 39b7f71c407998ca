import { observer } from "mobx-react-lite"
import { useController } from "@/core/navigation/use-controller"
import { tr } from "@/lang/localization-service"
import { LoadingBody, ScreenFrame } from "@/widget/screen-frame"
import { BillsController } from "./bills-controller"

export const BillsScreen = observer(function BillsScreen() {
  useController(BillsController)
  return (
    <ScreenFrame label={tr("my_receipts")}>
      <LoadingBody />
    </ScreenFrame>
  )
})
