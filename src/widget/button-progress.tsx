import { ProgressIndicator } from "./progress-indicator"

/** Stands in for a button while its request runs: a light-green box with a white spinner; takes no taps. */
export function ButtonProgress({ width, height }: { width: string; height: string }) {
  return (
    <div
      style={{
        width,
        height,
        borderRadius: 24,
        background: "#8dba1f",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        flexShrink: 0,
      }}
    >
      <ProgressIndicator color="#ffffff" size={30} />
    </div>
  )
}
