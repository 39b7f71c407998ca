import { colors, hu, textStyle, wu } from "@/core/units"

/** What a screen shows when its first load failed and it has nothing to show: one line and a retry button. */
export function LoadFailureView({ onRetry }: { onRetry: () => void }) {
  return (
    <div
      style={{
        minHeight: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: hu(20),
      }}
    >
      <p style={textStyle("BahijBold", 18, colors.grey)}>تعذر تحميل البيانات</p>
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
