/*
 * Draws one body at a time, chosen from the controller's load state, inside a frame that stays
 * whatever the body is. As an observer it redraws when the state or the list changes, so a reload
 * after a deletion updates the grid in place. A tap passes the controller itself on to the viewer,
 * along with the bill's id and picture.
 */
import { observer } from "mobx-react-lite"
import type { ScreenProps } from "@/core/navigation/controller-binding"
import { LoadState } from "@/core/net/load-state"
import { sh } from "@/core/units"
import { tr } from "@/lang/localization-service"
import { LoadFailureView } from "@/widget/load-failure-view"
import { Centred, LoadingBody, ScreenFrame } from "@/widget/screen-frame"
import { VirtualGrid } from "@/widget/virtual-grid"
import { BillCard } from "./bill-card"
import { showBillViewer } from "./bill-viewer"
import { BillsController } from "./bills-controller"
import { BillsTexts } from "./bills-texts"
import styles from "./bills-screen.module.css"

/** The member's bills as a grid of pictures; a picture opens full screen, where an unprocessed bill can go. */
export const BillsScreen = observer(function BillsScreen({ controller }: ScreenProps<BillsController>) {
  const body = () => {
    if (controller.state === LoadState.loading) return <LoadingBody />
    if (controller.state === LoadState.failed)
      return <LoadFailureView onRetry={() => void controller.load()} />
    // Asked only after loading and failed: until a load succeeds the controller holds its empty
    // sentinel, so an earlier check would claim there are no bills before any answer came.
    if (controller.isEmpty)
      return (
        <Centred>
          <p className={styles.empty}>{tr("empty_bills")}</p>
        </Centred>
      )
    return (
      <>
        <div className={styles.top} />
        <VirtualGrid
          items={controller.bills.bills}
          aspectRatio={0.8}
          height={sh(0.85)}
          label={tr("my_receipts")}
          itemKey={(bill, index) => `${index}-${bill.id}`}
          renderCell={(bill) => {
            const image = bill.bill_image
            return (
              <BillCard
                width={175}
                height={225}
                image={image}
                label={BillsTexts.card(bill)}
                fillCell
                onTap={() => {
                  // A bill without a picture still has its card, but tapping it opens nothing.
                  if (image) void showBillViewer(controller, bill.id, image)
                }}
              />
            )
          }}
        />
      </>
    )
  }
  return <ScreenFrame label={tr("my_receipts")}>{body()}</ScreenFrame>
})
