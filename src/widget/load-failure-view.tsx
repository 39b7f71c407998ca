import { colors, hu, textStyle, wu } from "@/core/units"

export const loadFailureText = "تعذر تحميل البيانات"

/**
 * What a screen shows when its first load failed and it has nothing to show: one line (the back-end's own
 * text when it gave one worth showing, as for a guest) and a retry button.
 */
export function LoadFailureView({
  onRetry,
  message = loadFailureText,
}: {
  onRetry: () => void
  message?: string
}) {
  return (
    <div
      style={{
        // fills what is left of a column page (flex), or the whole of a page of known height (min-height)
        flex: 1,
        alignSelf: "stretch",
        minHeight: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: hu(20),
      }}
    >
      <p style={{ ...textStyle("BahijBold", 18, colors.grey), textAlign: "center", padding: `0 ${wu(20)}` }}>
        {message}
      </p>
      <button
        type="button"
        onClick={onRetry}
        style={{
          ...textStyle("BahijBold", 18, colors.darkGreen),
          background: colors.lightGreen,
          border: "none",
          borderRadius: 24,
          padding: `${hu(12)} ${wu(32)}`,
          cursor: "pointer",
        }}
      >
        إعادة المحاولة
      </button>
    </div>
  )
}
