import { appNavigator } from "@/core/navigation/app-navigator"
import { colors, textStyle } from "@/core/units"
import { tr } from "@/lang/localization-service"
import type { Brochure } from "./brochure"

/** The centred "download brochures" text that opens a category's brochures. */
export function DownloadBrochuresLink({ brochures }: { brochures: readonly Brochure[] }) {
  return (
    <button
      type="button"
      onClick={() => void appNavigator.open("/category_brochures", brochures)}
      style={{
        ...textStyle("BahijPlain", 16, colors.lightGreen),
        border: "none",
        background: "none",
        cursor: "pointer",
        padding: 4,
      }}
    >
      {tr("download_brochures")}
    </button>
  )
}
