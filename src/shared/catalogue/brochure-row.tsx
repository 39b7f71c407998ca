import { colors, sw } from "@/core/units"
import type { Brochure } from "./brochure"
import { launch } from "@/widget/centre-sheet"
import { MaskIcon } from "@/widget/mask-icon"

/** One brochure: its name, and at the other end the icon that opens it outside the app. */
export function BrochureRow({ brochure, width }: { brochure: Brochure; width: string }) {
  return (
    <div style={{ width, display: "flex", alignItems: "center", justifyContent: "space-between" }}>
      <span style={{ width: sw(0.75), fontSize: 14 }}>{brochure.name}</span>
      <button
        type="button"
        aria-label={`تحميل ${brochure.name}`}
        onClick={() => void launch(brochure.link)}
        style={{
          width: 30,
          height: 30,
          padding: 0,
          border: "none",
          background: "none",
          cursor: "pointer",
          display: "flex",
        }}
      >
        <MaskIcon src="/assets/icons/download_file.svg" width="30px" height="30px" color={colors.darkGreen} />
      </button>
    </div>
  )
}
