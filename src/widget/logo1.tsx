/** The vector logo, scaled to fit its box with its aspect ratio kept. */
export function Logo1({ width, height }: { width: string; height: string }) {
  return (
    <img
      src="/assets/images/Logo1.svg"
      alt="Tirsa"
      style={{ width, height, objectFit: "contain", display: "block", flexShrink: 0 }}
    />
  )
}
