/*
 * Draws the home tab from the controller's two separate states. `state` decides whether the whole
 * page is a spinner, a retry line or the content; within the content, `railsState` makes the same
 * choice for the product rails alone. Retrying the page runs the full load again, while retrying
 * the rails asks for the products only and leaves the campaign and the centres in place. Both
 * components are observers, so they redraw when the controller values they read change.
 */
import { observer } from "mobx-react-lite"
import { DefaultSetting } from "@/core/session/default-setting"
import { log } from "@/core/log"
import type { ScreenProps } from "@/core/navigation/controller-binding"
import { LoadState } from "@/core/net/load-state"
import { tr } from "@/lang/localization-service"
import { LoadFailureView } from "@/widget/load-failure-view"
import { LoadingBody, ScreenFrame } from "@/widget/screen-frame"
import { CentresStrip } from "./centres-strip"
import { HomePageController, HomeRailsState } from "./home-page-controller"
import styles from "./home-page-screen.module.css"
import { ProductRail } from "./product-rail"

/** The two product rails, or what stands in their place while they have not loaded. */
const Rails = observer(function Rails({ controller }: { controller: HomePageController }) {
  // The three cases cover every `HomeRailsState`, so no default is needed; a new state needs its
  // own case here, or nothing is drawn for it.
  switch (controller.railsState) {
    case HomeRailsState.failed:
      return (
        <div className={styles.railsPlace}>
          <LoadFailureView onRetry={() => void controller.reloadProducts()} />
        </div>
      )
    case HomeRailsState.loading:
      return (
        <div className={styles.railsPlace}>
          <LoadingBody />
        </div>
      )
    case HomeRailsState.shown:
      return (
        <>
          <ProductRail
            title={tr("new_arrivals")}
            products={controller.newArrivals}
            boxHeight={0.3}
            heart={controller.heart}
          />
          <div className={styles.gap20} />
          <ProductRail
            title={tr("most_valued")}
            products={controller.mostValued}
            boxHeight={0.4}
            heart={controller.heart}
          />
        </>
      )
  }
})

/** The home tab: the campaign, the new and most-valued rails and the centres. */
export const HomePageScreen = observer(function HomePageScreen({
  controller,
}: ScreenProps<HomePageController>) {
  // Without a user this is `undefined`, which differs from the empty text tested below. A guest
  // therefore sees the campaign, and only a user whose classification is "" does not.
  const classification = DefaultSetting.hasUser ? DefaultSetting.user.classification : undefined
  log.debug("home for classification", classification)
  // Called during this component's render, so the controller values read inside are tracked by its
  // observer.
  const body = () => {
    if (controller.state === LoadState.loading) return <LoadingBody />
    if (controller.state === LoadState.failed)
      return <LoadFailureView onRetry={() => void controller.load()} />
    // The campaign is shared by all controllers while `isCampaign` belongs to this one, so the
    // flag decides whether the text is shown. A campaign with an empty description leaves the flag
    // false and gets the "no_campaign" line.
    const campaign = HomePageController.campaign
    return (
      <>
        <div className={styles.gap120} />
        {controller.isCampaign && classification !== "" && (
          <div className={styles.campaign}>
            <h2 className={styles.campaignTitle}>{tr("about_campaign")}</h2>
            <div className={styles.gap15} />
            <p className={styles.campaignText}>{campaign?.description}</p>
            <div className={styles.gap25} />
          </div>
        )}
        {!controller.isCampaign && (
          <div className={styles.noCampaignBox}>
            <p className={styles.noCampaign}>{tr("no_campaign")}</p>
          </div>
        )}
        <div className={styles.gap25} />
        <Rails controller={controller} />
        <div className={styles.gap20} />
        {!controller.isDistributorsEmpty && controller.distributors && (
          <CentresStrip distributors={controller.distributors.distributors} />
        )}
      </>
    )
  }
  return <ScreenFrame label={tr("home")}>{body()}</ScreenFrame>
})
