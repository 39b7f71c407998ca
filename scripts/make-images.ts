/**
 * Draws the app's bitmaps (public/assets/images/logo.png, product.png, the install icons and the points
 * entry's icons/point.png) and writes them as PNG files. Run with `npx tsx scripts/make-images.ts`; the
 * results are committed.
 */
import { writeFileSync } from "node:fs"
import { encodePng } from "../server/src/seed/png-encoder"
import {
  DARK_GREEN,
  GREY,
  LIGHT_GREEN,
  LIGHT_GREY,
  LOGO_HEIGHT,
  LOGO_WIDTH,
  WHITE,
  arc,
  circle,
  drop,
  dropsLayers,
  logoLayers,
  rect,
  render,
  type Shape,
} from "./drawing"

function logo(): Buffer {
  return encodePng(LOGO_WIDTH, LOGO_HEIGHT, render(LOGO_WIDTH, LOGO_HEIGHT, logoLayers()), 4)
}

/** The installed app's icon: the two drops on a white square. */
function appIcon(size: number): Buffer {
  const pixels = render(
    size,
    size,
    [{ shape: rect(0, 0, 100, 100), color: WHITE }, ...dropsLayers()],
    size / 100,
  )
  return encodePng(size, size, pixels, 4)
}

function product(): Buffer {
  const size = 300
  const bucket: Shape = (x, y) => {
    if (y < 110 || y > 240) return false
    const inset = ((y - 110) / 130) * 18
    return x >= 80 + inset && x <= 220 - inset
  }
  const pixels = render(size, size, [
    { shape: rect(0, 0, size, size), color: LIGHT_GREY },
    { shape: arc(150, 112, 62, Math.PI, 2 * Math.PI, 8), color: GREY },
    { shape: bucket, color: GREY },
    { shape: rect(76, 100, 224, 118), color: DARK_GREEN },
    { shape: rect(96, 150, 204, 196), color: WHITE },
    { shape: drop(150, 152, 178, 14), color: LIGHT_GREEN },
  ])
  return encodePng(size, size, pixels, 4)
}

/** The points entry's picture: a coin with a ring, tinted by the account menu through its alpha. */
function pointIcon(): Buffer {
  const size = 70
  const pixels = render(size, size, [
    { shape: arc(35, 35, 30, 0, 2 * Math.PI, 6), color: DARK_GREEN },
    { shape: circle(35, 35, 19), color: DARK_GREEN },
  ])
  return encodePng(size, size, pixels, 4)
}

writeFileSync(new URL("../public/assets/icons/point.png", import.meta.url), pointIcon())
writeFileSync(new URL("../public/assets/images/logo.png", import.meta.url), logo())
for (const size of [192, 512]) {
  writeFileSync(new URL(`../public/assets/images/icon-${size}.png`, import.meta.url), appIcon(size))
}
writeFileSync(new URL("../public/assets/images/product.png", import.meta.url), product())
