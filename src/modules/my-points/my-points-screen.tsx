/*
 * Draws the points page from the controller's state: a spinner while loading, a retry view after a
 * failed load, and otherwise the summary with the gift ladder. Taps go to the controller, and the
 * observer wrapper redraws the page from the fields they change. The frame and the message bar
 * stay around whichever body is chosen.
 */
import type { CSSProperties } from "react"
import { observer } from "mobx-react-lite"
import type { ScreenProps } from "@/core/navigation/controller-binding"
import { colors, hu, sw } from "@/core/units"
import { tr } from "@/lang/localization-service"
import { CustomButton } from "@/widget/custom-button"
import { LoadFailureView } from "@/widget/load-failure-view"
import { MaskIcon } from "@/widget/mask-icon"
import { MessageBar } from "@/widget/message-bar"
import { LoadingBody, ScreenFrame } from "@/widget/screen-frame"
import { GiftRow } from "./gift-row"
import { MyPointsController, MyPointsState } from "./my-points-controller"
import styles from "./my-points-screen.module.css"
import { MyPointsTexts } from "./my-points-texts"

// one pixel per point of the cheapest gift, as drawn, but never so much that it pushes the gifts out of the box
const headMarginCap = 30

/** The points page: the level badge, the total, the claim button and the gift ladder. */
export const MyPointsScreen = observer(function MyPointsScreen({
  controller,
}: ScreenProps<MyPointsController>) {
  // Called as a plain function during the render, not used as a component, so what it reads from
  // the controller is tracked by this screen's own observer.
  const body = () => {
    // Only "loading" and "failed" replace the page. "sendingRequest" and "success" fall through
    // with "initial", so the ladder and the choice stay in view while a claim is sent.
    if (controller.state === MyPointsState.loading) return <LoadingBody />
    if (controller.state === MyPointsState.failed)
      return <LoadFailureView onRetry={() => void controller.load()} />
    // A cheapest gift of 12.5 points gives 12.5 pixels and one of 250 gives 30. The lower bound
    // matters because a price such as "-5" is accepted as a number, and would otherwise give a
    // negative margin.
    const headMargin = Math.max(0, Math.min(controller.getPadding(0), headMarginCap))
    return (
      <>
        <div className={styles.gap90} />
        <div className={styles.summary}>
          <span role="img" aria-label={MyPointsTexts.badges[controller.badge]} className={styles.badge}>
            <MaskIcon src={`/assets/icons/${controller.badge}.svg`} className={styles[controller.badge]} />
          </span>
          <div className={styles.gap10} />
          <p className={styles.totalLine}>
            <span className={styles.total}>{controller.allPoints}</span>{" "}
            <span className={styles.unit}>{tr("points")}</span>
          </p>
          <div className={styles.gap15} />
          <CustomButton
            label={tr("send_request")}
            width={sw(0.4)}
            height={hu(76)}
            color={colors.lightGreen}
            onTap={() => void controller.sendRequest()}
          />
          <div className={styles.gap15} />
          <hr className={styles.rule} />
          <div className={styles.gap10} />
        </div>
        <div className={styles.gap10} />
        <div className={styles.giftsBox}>
          {controller.giftsCount > 0 && (
            <div className={styles.head} style={{ "--head-margin": `${headMargin}px` } as CSSProperties} />
          )}
          <ul className={styles.gifts} aria-label={MyPointsTexts.gifts}>
            {controller.gifts.map((gift, index) =>
              index === 0 ? null : (
                <GiftRow key={`${index}-${gift.id}`} controller={controller} gift={gift} index={index} />
              ),
            )}
          </ul>
        </div>
      </>
    )
  }
  // The message bar stands outside the body, so the message of a saved claim is not removed when
  // the reload after it fails and the body changes to the retry view.
  return (
    <ScreenFrame label={tr("my_points")}>
      {body()}
      <MessageBar queue={controller.messages} />
    </ScreenFrame>
  )
})
