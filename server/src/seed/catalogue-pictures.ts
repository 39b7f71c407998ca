/*
 * Draws the seeded catalogue's product and category pictures from plain geometry. A picture is a
 * list of shapes, each a point test paired with a flat colour; small helpers build those tests as
 * closures and combine or turn them. `render` samples the list over a fixed square canvas and
 * hands the RGB bytes to `encodePng`. The exported functions pick the shape list from a paint
 * colour, and with no state kept between calls the same arguments give the same pixels.
 */
import type { Rgb } from "./catalogue-data"
import { encodePng } from "./png-encoder"

type Inside = (x: number, y: number) => boolean
interface Shape {
  inside: Inside
  colour: Rgb
}

/**
 * Shape coordinates below are absolute and laid out for a side of 240, so another size would crop
 * or pad the pictures, not scale them.
 */
const SIZE = 240
const WHITE: Rgb = [255, 255, 255]
const DARK_GREEN: Rgb = [0, 65, 34]
const LIGHT_GREEN: Rgb = [141, 186, 31]
const SILVER: Rgb = [206, 210, 214]
const STEEL: Rgb = [150, 156, 162]
const SHADOW: Rgb = [232, 234, 236]

/**
 * Moves each channel from `a` towards `b`: `t` 0 gives `a`, 1 gives `b`. DARK_GREEN mixed with
 * WHITE at 0.5 becomes [128, 160, 145].
 */
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
]

/**
 * The right and bottom edges are excluded, so bands that share an edge, like those meeting at y 90
 * in `colourCard`, never both claim a point.
 */
const rect =
  (x0: number, y0: number, x1: number, y1: number): Inside =>
  (x, y) =>
    x >= x0 && x < x1 && y >= y0 && y < y1
const ellipse =
  (cx: number, cy: number, rx: number, ry: number): Inside =>
  (x, y) =>
    ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1
const ring = (cx: number, cy: number, rx: number, ry: number, width: number): Inside => {
  const outer = ellipse(cx, cy, rx, ry)
  // `width` must stay below both radii: `ellipse` squares its terms, so a negative radius would
  // act like a positive one.
  const inner = ellipse(cx, cy, rx - width, ry - width)
  return (x, y) => outer(x, y) && !inner(x, y)
}
const roundedRect =
  (x0: number, y0: number, x1: number, y1: number, r: number): Inside =>
  (x, y) => {
    // `dx` and `dy` are the distances beyond the rectangle inset by `r`, and 0 within it, so the
    // circle test only cuts the corners. For the box 150, 70, 160, 98 with `r` 5, the point (151,
    // 71) gives 4 and 4; 32 exceeds 25, so it is outside.
    const dx = Math.max(x0 + r - x, 0, x - (x1 - r))
    const dy = Math.max(y0 + r - y, 0, y - (y1 - r))
    return x >= x0 && x <= x1 && y >= y0 && y <= y1 && dx * dx + dy * dy <= r * r
  }
const rotated = (inside: Inside, cx: number, cy: number, degrees: number): Inside => {
  // The point is turned back instead of the shape being turned, hence the minus. As y grows
  // downwards, positive degrees lean a shape clockwise.
  const a = (-degrees * Math.PI) / 180
  const cos = Math.cos(a)
  const sin = Math.sin(a)
  return (x, y) => inside(cx + (x - cx) * cos - (y - cy) * sin, cy + (x - cx) * sin + (y - cy) * cos)
}
const and =
  (a: Inside, b: Inside): Inside =>
  (x, y) =>
    a(x, y) && b(x, y)

/** Renders the shapes (later ones on top) with 2 × 2 samples per pixel, so edges come out smooth. */
function render(shapes: Shape[], background: Rgb = WHITE): Buffer {
  const pixels = new Uint8Array(SIZE * SIZE * 3)
  const offsets = [0.25, 0.75]
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      let r = 0
      let g = 0
      let b = 0
      for (const oy of offsets) {
        for (const ox of offsets) {
          let colour = background
          // The loop must run to the end: stopping at the first hit would put the earliest shape
          // on top.
          for (const shape of shapes) if (shape.inside(x + ox, y + oy)) colour = shape.colour
          r += colour[0]
          g += colour[1]
          b += colour[2]
        }
      }
      const i = (y * SIZE + x) * 3
      // Averages the four samples: one black and three white give 765 / 4, stored as 191.
      pixels[i] = Math.round(r / 4)
      pixels[i + 1] = Math.round(g / 4)
      pixels[i + 2] = Math.round(b / 4)
    }
  }
  return encodePng(SIZE, SIZE, pixels)
}

/** A closed paint can with a label in the paint's colour and a drip over the rim. */
function paintCan(paint: Rgb): Shape[] {
  // Order matters: the body comes after the handle ring and hides its lower half.
  return [
    { inside: ellipse(120, 206, 78, 14), colour: SHADOW },
    { inside: ring(120, 72, 56, 50, 5), colour: STEEL },
    { inside: rect(62, 72, 178, 200), colour: SILVER },
    { inside: ellipse(120, 200, 58, 12), colour: SILVER },
    { inside: rect(62, 104, 178, 172), colour: paint },
    { inside: rect(62, 104, 178, 114), colour: DARK_GREEN },
    { inside: rect(62, 164, 178, 172), colour: LIGHT_GREEN },
    { inside: ellipse(120, 72, 58, 13), colour: STEEL },
    { inside: ellipse(120, 71, 50, 9), colour: mix(paint, WHITE, 0.15) },
    { inside: roundedRect(150, 70, 160, 98, 5), colour: paint },
    { inside: ellipse(155, 98, 7, 7), colour: paint },
  ]
}

/** A colour card with the paint, a lighter tint and a deeper shade, over the brand's footer. */
function colourCard(paint: Rgb): Shape[] {
  // Also serves as the clip for the square-cornered bands, which would otherwise stick out at the
  // rounded corners.
  const card = roundedRect(40, 30, 200, 210, 14)
  return [
    { inside: roundedRect(46, 38, 206, 218, 14), colour: SHADOW },
    { inside: card, colour: WHITE },
    { inside: and(card, rect(40, 30, 200, 90)), colour: mix(paint, WHITE, 0.5) },
    { inside: and(card, rect(40, 90, 200, 150)), colour: paint },
    { inside: and(card, rect(40, 150, 200, 186)), colour: mix(paint, [0, 0, 0], 0.3) },
    { inside: and(card, rect(40, 186, 200, 210)), colour: DARK_GREEN },
    { inside: rect(56, 195, 120, 200), colour: LIGHT_GREEN },
  ]
}

/** An open can seen from above, full of paint, with splashes around it. */
function openCan(paint: Rgb): Shape[] {
  return [
    { inside: ellipse(60, 60, 18, 16), colour: paint },
    { inside: ellipse(190, 70, 12, 12), colour: paint },
    { inside: ellipse(180, 190, 20, 16), colour: paint },
    { inside: ellipse(120, 124, 82, 82), colour: STEEL },
    { inside: ellipse(120, 124, 74, 74), colour: SILVER },
    { inside: ellipse(120, 124, 64, 64), colour: paint },
    { inside: ellipse(100, 104, 18, 10), colour: mix(paint, WHITE, 0.35) },
  ]
}

const PRODUCT_VIEWS = [paintCan, colourCard, openCan]

/** The n-th picture (0-based) of a product painted in `paint`, as PNG bytes. */
export function productPicture(paint: Rgb, n: number): Buffer {
  // Views repeat after the last, so `n` 3 draws the same picture as 0. `n` must be a whole number
  // of 0 or more, or the lookup finds no function.
  return render(PRODUCT_VIEWS[n % PRODUCT_VIEWS.length](paint))
}

/** A fan of three swatches in the category's colour, as PNG bytes. */
export function categoryPicture(colour: Rgb): Buffer {
  // Both tilted copies pivot on (120, 190), near the lower end, where the disc drawn last covers
  // the joint.
  const swatch = roundedRect(92, 40, 148, 200, 12)
  return render(
    [
      { inside: rotated(swatch, 120, 190, -28), colour: mix(colour, WHITE, 0.55) },
      { inside: rotated(swatch, 120, 190, 28), colour: mix(colour, [0, 0, 0], 0.25) },
      { inside: swatch, colour },
      { inside: ellipse(120, 190, 8, 8), colour: DARK_GREEN },
    ],
    [246, 248, 244],
  )
}
