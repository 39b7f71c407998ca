/** The bitmap logo of the top bar, stretched to fill a centred box. */
export function Logo({ width, height }: { width: string; height: string }) {
  return (
    <img
      src="/assets/images/logo.png"
      alt="Tirsa"
      style={{ width, height, objectFit: "fill", display: "block", margin: "0 auto", flexShrink: 0 }}
    />
  )
}
