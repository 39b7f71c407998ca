import { observer } from "mobx-react-lite"
import { DefaultSetting } from "@/app-config/default-settings"
import { log } from "@/core/log"
import { useOwnController } from "@/core/navigation/use-controller"
import { colors, hu, sw, textStyle } from "@/core/units"
import { tr } from "@/lang/localization-service"
import { LoadFailureView } from "@/widget/load-failure-view"
import { LoadingBody, ScreenFrame } from "@/widget/screen-frame"
import { CentresStrip } from "./centres-strip"
import { HomePageController, HomePageState } from "./home-page-controller"
import { ProductRail } from "./product-rail"

const gap = (units: number) => <div style={{ height: hu(units), flexShrink: 0 }} />

/** The home tab: the campaign, the new and most-valued rails and the centres. */
export const HomePageScreen = observer(function HomePageScreen() {
  const controller = useOwnController(HomePageController, () => new HomePageController())
  const classification = DefaultSetting.hasUser ? DefaultSetting.user.classification : undefined
  log.debug("home for classification", classification)
  const body = () => {
    if (controller.state === HomePageState.loading) return <LoadingBody />
    if (controller.state === HomePageState.failed)
      return <LoadFailureView onRetry={() => void controller.load()} />
    const campaign = HomePageController.campaign
    return (
      <>
        {gap(120)}
        {controller.isCampaign && classification !== "" && (
          <div style={{ width: sw(0.9) }}>
            <h2 style={{ ...textStyle("BahijBold", 20, colors.darkGreen), margin: 0 }}>
              {tr("about_campaign")}
            </h2>
            {gap(15)}
            <p style={{ ...textStyle("BahijPlain", 14, colors.grey), lineHeight: 1.6 }}>
              {campaign?.description}
            </p>
            {gap(25)}
          </div>
        )}
        {!controller.isCampaign && (
          <div style={{ width: sw(0.95) }}>
            <p
              style={{
                ...textStyle("BahijBold", 24, colors.darkGreen),
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {tr("no_campaign")}
            </p>
          </div>
        )}
        {gap(25)}
        <ProductRail
          title={tr("new_arrivals")}
          products={controller.newArrivals}
          boxHeight={0.3}
          onToggle={controller.updateFavorite}
        />
        {gap(20)}
        <ProductRail
          title={tr("most_valued")}
          products={controller.mostValued}
          boxHeight={0.4}
          onToggle={controller.updateFavorite}
        />
        {gap(20)}
        {!controller.isDistributorsEmpty && controller.distributors && (
          <CentresStrip distributors={controller.distributors.distributors} />
        )}
      </>
    )
  }
  return <ScreenFrame label={tr("home")}>{body()}</ScreenFrame>
})
