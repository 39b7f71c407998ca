/*
 * Draws a white strip with a product's name and, while the session holds a token, a heart button.
 * It keeps no state: a tap is only reported through onFavoriteTap, and the heart changes when the
 * caller passes a new isFavorite. The token is read at each render.
 */
import { colors, hu, sw, textStyle, wu } from "@/core/units"
import { session } from "@/core/session/session"
import { MaskIcon } from "@/widget/mask-icon"

/** The product's name across the screen, with the heart for a signed-in user. */
export function NameBar({
  name,
  isFavorite,
  onFavoriteTap,
}: {
  name: string
  /**
   * Picks the filled or the outlined heart and is also announced as the button's pressed state, so
   * picture and announcement cannot differ.
   */
  isFavorite: boolean
  onFavoriteTap: () => void
}) {
  return (
    <div
      style={{
        width: "100%",
        height: hu(50),
        background: "#fff",
        boxShadow: "0 1px 4px rgba(0, 0, 0, 0.12)",
        display: "flex",
        justifyContent: "center",
        flexShrink: 0,
      }}
    >
      <div style={{ width: sw(0.9), display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <h1 style={{ ...textStyle("BahijPlain", 14, colors.darkGreen), margin: 0, fontWeight: "normal" }}>
          {name}
        </h1>
        {session.hasToken && (
          <button
            type="button"
            aria-label="تبديل المفضلة"
            aria-pressed={isFavorite}
            onClick={onFavoriteTap}
            style={{ display: "flex", padding: 2, border: "none", background: "none", cursor: "pointer" }}
          >
            <MaskIcon
              src={isFavorite ? "/assets/icons/heart_filled.svg" : "/assets/icons/heart_outline.svg"}
              width={wu(25)}
              height={wu(25)}
              color={colors.darkGreen}
            />
          </button>
        )}
      </div>
    </div>
  )
}
