/*
 * Draws the centres directory as a spinner, a retry line, an empty notice or a scrolling list of
 * cards. `body` chooses by the controller's state first and its empty flag second, and the frame
 * stays around the result. The cards are display only here: no tap handler is passed to them.
 */
import { observer } from "mobx-react-lite"
import type { ScreenProps } from "@/core/navigation/controller-binding"
import { LoadState } from "@/core/net/load-state"
import { SizeConfig } from "@/core/size-config"
import { hu, sh, sw } from "@/core/units"
import { tr } from "@/lang/localization-service"
import { CentreCard } from "@/widget/centre-card"
import { LoadFailureView } from "@/widget/load-failure-view"
import { Centred, LoadingBody, ScreenFrame } from "@/widget/screen-frame"
import { VirtualList } from "@/widget/virtual-list"
import { DistributionCentresController } from "./distribution-centres-controller"
import styles from "./distribution-centres-screen.module.css"

export const DistributionCentresScreen = observer(function DistributionCentresScreen({
  controller,
}: ScreenProps<DistributionCentresController>) {
  const body = () => {
    if (controller.state === LoadState.loading) return <LoadingBody />
    if (controller.state === LoadState.failed)
      return <LoadFailureView onRetry={() => void controller.load()} />
    // Must follow the two state checks, because the flag is false before the first answer too.
    if (controller.isEmpty)
      return (
        <Centred>
          <p className={styles.empty}>{tr("empty_centres")}</p>
        </Centred>
      )
    // The row height is the card's 150 plus a gap of 15, so 165 before scaling; change it together
    // with the card's height, or rows overlap or drift apart. An address or phone that is absent
    // becomes an empty text.
    return (
      <>
        <div className={styles.top} />
        <VirtualList
          items={controller.distributors?.distributors ?? []}
          width={sw(0.9)}
          // the list fills the page below its gap under the top bar
          height={`calc(${sh(1)} - ${hu(100)})`}
          rowHeight={SizeConfig.h(150) + SizeConfig.h(15)}
          label={tr("centres")}
          renderRow={(distributor) => (
            <div className={styles.row}>
              <CentreCard
                width={sw(0.9)}
                height={hu(150)}
                title={distributor.title}
                address={distributor.address ?? ""}
                phone={distributor.phone ?? ""}
              />
            </div>
          )}
        />
      </>
    )
  }
  return <ScreenFrame label={tr("centres")}>{body()}</ScreenFrame>
})
