import { observer } from "mobx-react-lite"
import { appNavigator } from "@/core/navigation/app-navigator"
import { colors, hu, sh, sw, textStyle, wu } from "@/core/units"
import { tr } from "@/lang/localization-service"
import type { Distributor } from "@/shared/distributors/distributor"
import { CentreCard } from "@/widget/centre-card"
import { MaskIcon } from "@/widget/mask-icon"

/** The centres title with its "see all" link, and the centres in a sideways rail. */
export const CentresStrip = observer(function CentresStrip({
  distributors,
}: {
  distributors: readonly Distributor[]
}) {
  return (
    <section
      aria-label={tr("centres")}
      style={{ display: "flex", flexDirection: "column", alignItems: "center", width: "100%" }}
    >
      <div
        style={{ width: sw(0.95), display: "flex", alignItems: "center", justifyContent: "space-between" }}
      >
        <h2 style={{ ...textStyle("BahijBold", 16, colors.lightGreen), margin: 0 }}>{tr("centres")}</h2>
        <span style={{ display: "flex", alignItems: "center", gap: 4 }}>
          <button
            type="button"
            onClick={() => void appNavigator.open("/distribution_centres")}
            style={{
              ...textStyle("BahijPlain", 16, colors.darkGreen),
              border: "none",
              background: "none",
              cursor: "pointer",
              padding: 0,
            }}
          >
            {tr("see_all_centres")}
          </button>
          <MaskIcon src="/assets/icons/small_arrow.svg" width="14px" height="14px" color={colors.darkGreen} />
        </span>
      </div>
      <div
        role="list"
        style={{
          width: "100%",
          height: sh(0.3),
          display: "flex",
          gap: wu(15),
          overflowX: "auto",
          overflowY: "hidden",
          padding: `${hu(10)} ${wu(10)}`,
          alignItems: "flex-start",
        }}
      >
        {distributors.map((distributor, index) => (
          <div role="listitem" key={`${index}-${distributor.id}`} style={{ flexShrink: 0 }}>
            <CentreCard
              width={sw(0.6)}
              height={hu(150)}
              title={distributor.title}
              address={distributor.address ?? ""}
              phone={distributor.phone ?? ""}
            />
          </div>
        ))}
      </div>
    </section>
  )
})
