/*
 * Draws the gifts page from its controller's state: a progress indicator, a retry line, an empty
 * line or the grid of gift cards. The screen keeps no state of its own; the retry calls the
 * controller's getGifts, and the observed changes redraw it.
 */
import { observer } from "mobx-react-lite"
import type { ScreenProps } from "@/core/navigation/controller-binding"
import { LoadState } from "@/core/net/load-state"
import { sh } from "@/core/units"
import { tr } from "@/lang/localization-service"
import { LoadFailureView } from "@/widget/load-failure-view"
import { Centred, LoadingBody, ScreenFrame } from "@/widget/screen-frame"
import { VirtualGrid } from "@/widget/virtual-grid"
import { GiftCard } from "./gift-card"
import { MyGiftsController } from "./my-gifts-controller"
import styles from "./my-gifts-screen.module.css"
import { MyGiftsTexts } from "./my-gifts-texts"

/** The gifts the member has claimed, two to a row, in the order received. */
export const MyGiftsScreen = observer(function MyGiftsScreen({ controller }: ScreenProps<MyGiftsController>) {
  // A plain function called during the observer's render, so the fields it reads are tracked.
  const body = () => {
    // Loading and failure must be ruled out before the grid, the last branch: isEmpty is false in
    // both, and with no list held the grid would appear with no items.
    if (controller.state === LoadState.loading) return <LoadingBody />
    if (controller.state === LoadState.failed)
      return <LoadFailureView onRetry={() => void controller.getGifts()} />
    if (controller.isEmpty)
      return (
        <Centred>
          <p className={styles.empty}>{tr("empty_gifts")}</p>
        </Centred>
      )
    return (
      <>
        <div className={styles.gap90} />
        <VirtualGrid
          items={controller.gifts?.gifts ?? []}
          aspectRatio={0.8}
          height={sh(0.85)}
          label={MyGiftsTexts.gifts}
          itemKey={(gift, index) => `${index}-${gift.id}`}
          renderCell={(gift) => (
            <GiftCard
              width={175}
              height={225}
              image={gift.gift_image}
              date={gift.date.day}
              name={gift.gift_name}
            />
          )}
        />
      </>
    )
  }
  return <ScreenFrame label={tr("my_gifts")}>{body()}</ScreenFrame>
})
