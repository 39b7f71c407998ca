/** The drawing kit of the app's bitmaps: shapes on a grid of units, painted with smoothed edges. */
export type Rgba = [number, number, number, number]
export type Shape = (x: number, y: number) => boolean
export interface Layer {
  shape: Shape
  color: Rgba
}

export const DARK_GREEN: Rgba = [0x00, 0x41, 0x22, 255]
export const LIGHT_GREEN: Rgba = [0x8d, 0xba, 0x1f, 255]
export const GREY: Rgba = [0xae, 0xb6, 0xbb, 255]
export const LIGHT_GREY: Rgba = [0xf2, 0xf5, 0xf6, 255]
export const WHITE: Rgba = [255, 255, 255, 255]

/**
 * Paints the layers in order over a transparent canvas, 4 × 4 samples per pixel for smooth edges. The shapes
 * are drawn in their own units, `scale` pixels each.
 */
export function render(width: number, height: number, layers: Layer[], scale = 1): Uint8Array {
  const pixels = new Uint8Array(width * height * 4)
  const samples = 4
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let r = 0
      let g = 0
      let b = 0
      let a = 0
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const px = (x + (sx + 0.5) / samples) / scale
          const py = (y + (sy + 0.5) / samples) / scale
          let hit: Rgba | undefined
          for (const layer of layers) if (layer.shape(px, py)) hit = layer.color
          if (!hit) continue
          r += hit[0]
          g += hit[1]
          b += hit[2]
          a += hit[3]
        }
      }
      const n = samples * samples
      const i = (y * width + x) * 4
      const alpha = a / n
      pixels[i] = alpha ? Math.round(r / (a / 255)) : 0
      pixels[i + 1] = alpha ? Math.round(g / (a / 255)) : 0
      pixels[i + 2] = alpha ? Math.round(b / (a / 255)) : 0
      pixels[i + 3] = Math.round(alpha)
    }
  }
  return pixels
}

export const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r

/** A stroke from (ax, ay) to (bx, by) with round ends. */
export function segment(ax: number, ay: number, bx: number, by: number, width: number): Shape {
  return (x, y) => {
    const dx = bx - ax
    const dy = by - ay
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)))
    return (x - ax - t * dx) ** 2 + (y - ay - t * dy) ** 2 <= (width / 2) ** 2
  }
}

/** A round stroke along a circle between two angles (radians, clockwise from the positive x axis). */
export function arc(cx: number, cy: number, r: number, from: number, to: number, width: number): Shape {
  return (x, y) => {
    const d = Math.hypot(x - cx, y - cy)
    let angle = Math.atan2(y - cy, x - cx)
    while (angle < from) angle += 2 * Math.PI
    const onRing = Math.abs(d - r) <= width / 2 && angle <= to
    const end = (a: number) => circle(cx + r * Math.cos(a), cy + r * Math.sin(a), width / 2)(x, y)
    return onRing || end(from) || end(to)
  }
}

export const rect =
  (x0: number, y0: number, x1: number, y1: number): Shape =>
  (x, y) =>
    x >= x0 && x <= x1 && y >= y0 && y <= y1

export const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((s) => s(x, y))

/** A paint drop: a circle with a pointed top at (cx, tipY). */
export function drop(cx: number, tipY: number, cy: number, r: number): Shape {
  const body = circle(cx, cy, r)
  return (x, y) => {
    if (body(x, y)) return true
    if (y < tipY || y > cy) return false
    // the sides run from the tip to the circle's widest points
    const half = (r * (y - tipY)) / (cy - tipY)
    return Math.abs(x - cx) <= half
  }
}

/** The logo's size in its own units; `logoLayers` draws it in that box. */
export const LOGO_WIDTH = 360
export const LOGO_HEIGHT = 120

/** The logo: the two paint drops and the letters, dark and light green. */
export function logoLayers(): Layer[] {
  const stroke = 13
  const top = 30
  const bottom = 92
  const letters = (left: number) => {
    const t = union(
      segment(left, top, left + 44, top, stroke),
      segment(left + 22, top, left + 22, bottom, stroke),
    )
    const i = segment(left + 64, top, left + 64, bottom, stroke)
    const r = union(
      segment(left + 86, top, left + 86, bottom, stroke),
      segment(left + 86, top, left + 104, top, stroke),
      segment(left + 86, 64, left + 104, 64, stroke),
      arc(left + 104, 47, 17, -Math.PI / 2, Math.PI / 2, stroke),
      segment(left + 102, 64, left + 124, bottom, stroke),
    )
    const s = union(
      arc(left + 158, 46, 16, Math.PI * 0.55, Math.PI * 1.95, stroke),
      arc(left + 158, 76, 16, -Math.PI * 0.45, Math.PI * 0.95, stroke),
    )
    const a = union(
      segment(left + 218, top, left + 196, bottom, stroke),
      segment(left + 218, top, left + 240, bottom, stroke),
      segment(left + 205, 72, left + 231, 72, stroke),
    )
    return union(t, i, r, s, a)
  }
  return [
    { shape: drop(52, 8, 70, 40), color: LIGHT_GREEN },
    { shape: drop(52, 40, 78, 20), color: DARK_GREEN },
    { shape: letters(104), color: DARK_GREEN },
  ]
}

/** The app's mark: the two drops, on a 100-unit square. */
export function dropsLayers(): Layer[] {
  return [
    { shape: drop(50, 10, 60, 28), color: LIGHT_GREEN },
    { shape: drop(50, 38, 66, 14), color: DARK_GREEN },
  ]
}

/** Lays RGBA pixels over an opaque background colour and drops the alpha channel (store icons must be opaque). */
export function flatten(rgba: Uint8Array, background: Rgba = WHITE): Uint8Array {
  const rgb = new Uint8Array((rgba.length / 4) * 3)
  for (let i = 0, o = 0; i < rgba.length; i += 4, o += 3) {
    const a = rgba[i + 3] / 255
    for (let c = 0; c < 3; c++) rgb[o + c] = Math.round(rgba[i + c] * a + background[c] * (1 - a))
  }
  return rgb
}
