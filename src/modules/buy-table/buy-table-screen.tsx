/*
 * Shows the spinner, the retry line, the empty text or the table, depending on the controller's
 * load state. One screen serves both roles: the controller has already turned purchases or sales
 * into the same row shape, so only the title depends on the role. Being an observer, it redraws
 * when a load or a retry changes the state.
 */
import { observer } from "mobx-react-lite"
import type { ScreenProps } from "@/core/navigation/controller-binding"
import { LoadState } from "@/core/net/load-state"
import { SizeConfig } from "@/core/size-config"
import { hu, sh, sw } from "@/core/units"
import { tr } from "@/lang/localization-service"
import { LoadFailureView } from "@/widget/load-failure-view"
import { Centred, LoadingBody, ScreenFrame } from "@/widget/screen-frame"
import { VirtualList } from "@/widget/virtual-list"
import { BuyTable } from "./buy-table"
import { BuyTableController } from "./buy-table-controller"
import { BuyTableTexts } from "./buy-table-texts"
import styles from "./buy-table-screen.module.css"

/** A member's purchase table or a distributor's sales table: one row per bill, in the order received. */
export const BuyTableScreen = observer(function BuyTableScreen({
  controller,
}: ScreenProps<BuyTableController>) {
  // Labels both the frame and the list. The role is fixed when the controller is built, so the
  // title cannot change during a visit.
  const title = tr(controller.forDistributor ? "dist_grid" : "grid")
  const body = () => {
    if (controller.state === LoadState.loading) return <LoadingBody />
    if (controller.state === LoadState.failed)
      return <LoadFailureView onRetry={() => void controller.load()} />
    // With no answer yet rows is empty too, so this must follow the loading and failed checks.
    if (controller.isEmpty)
      return (
        <Centred>
          <p className={styles.empty}>{BuyTableTexts.empty}</p>
        </Centred>
      )
    // The list is told 165 units per row: 150 for the card and 15 beyond it. The card's own height
    // repeats the 150 as a CSS length, so change both together or the rows will overlap or drift
    // apart.
    return (
      <>
        <div className={styles.top} />
        <VirtualList
          items={controller.rows}
          width={sw(0.9)}
          height={sh(0.75)}
          rowHeight={SizeConfig.h(150) + SizeConfig.h(15)}
          label={title}
          renderRow={(row) => (
            <div className={styles.row}>
              <BuyTable
                width={sw(0.9)}
                height={hu(150)}
                title={row.title}
                date={row.date}
                code={row.code}
                image={row.image}
              />
            </div>
          )}
        />
      </>
    )
  }
  return <ScreenFrame label={title}>{body()}</ScreenFrame>
})
