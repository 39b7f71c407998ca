/**
 * Draws the Android and iOS shells' launcher icons and splash screens from the app's own mark and logo, in
 * every size the two projects list, and writes them over the projects' files. Run with
 * `npx tsx scripts/shells/make-shell-assets.ts`; the results are committed.
 */
import { writeFileSync } from "node:fs"
import { encodePng } from "../../server/src/seed/png-encoder"
import {
  LOGO_HEIGHT,
  LOGO_WIDTH,
  WHITE,
  circle,
  dropsLayers,
  flatten,
  logoLayers,
  rect,
  render,
  type Layer,
} from "../drawing"
import {
  ANDROID_DENSITIES,
  ANDROID_SPLASHES,
  IOS_ICON,
  IOS_SPLASHES,
  IOS_SPLASH_SIZE,
  androidForegroundSize,
  androidIconSize,
  androidNotificationIconSize,
  NOTIFICATION_ICON,
} from "./shell-assets"

const androidRes = new URL("../../android/app/src/main/res/", import.meta.url)
const iosAssets = new URL("../../ios/App/App/Assets.xcassets/", import.meta.url)

/** Layers drawn on a 100-unit square, that square taking `markShare` of a `size`-pixel square, centred. */
function mark(size: number, layers: Layer[], markShare: number): Uint8Array {
  const scale = (size * markShare) / 100
  const inset = (100 / markShare - 100) / 2
  const shifted = layers.map(({ shape, color }) => ({
    shape: (x: number, y: number) => shape(x - inset, y - inset),
    color,
  }))
  return render(size, size, shifted, scale)
}

function squareIcon(size: number): Buffer {
  return encodePng(
    size,
    size,
    flatten(mark(size, [{ shape: rect(-100, -100, 200, 200), color: WHITE }, ...dropsLayers()], 1)),
    3,
  )
}

function roundIcon(size: number): Buffer {
  // the white disc is the icon's edge; outside it stays transparent
  return encodePng(
    size,
    size,
    mark(size, [{ shape: circle(50, 50, 50), color: WHITE }, ...dropsLayers()], 1),
    4,
  )
}

/** The adaptive icon's foreground: the drops inside the 66 dp safe zone of the 108 dp canvas, over the white background colour. */
function adaptiveForeground(size: number): Buffer {
  return encodePng(size, size, mark(size, dropsLayers(), 66 / 108), 4)
}

/** The status bar's icon: the drops in white, the system tints it. */
function notificationIcon(size: number): Buffer {
  const white = dropsLayers().map(({ shape }) => ({ shape, color: WHITE }))
  return encodePng(size, size, mark(size, white, 1), 4)
}

/** White, with the logo across 60 % of the shorter side, in the middle. */
function splash(width: number, height: number): Buffer {
  const logoWidth = Math.round(Math.min(width, height) * 0.6)
  const scale = logoWidth / LOGO_WIDTH
  const logoHeight = Math.round(LOGO_HEIGHT * scale)
  const logo = render(logoWidth, logoHeight, logoLayers(), scale)
  const canvas = new Uint8Array(width * height * 4).fill(255)
  const left = Math.floor((width - logoWidth) / 2)
  const top = Math.floor((height - logoHeight) / 2)
  for (let y = 0; y < logoHeight; y++) {
    for (let x = 0; x < logoWidth; x++) {
      const from = (y * logoWidth + x) * 4
      const to = ((top + y) * width + left + x) * 4
      const a = logo[from + 3] / 255
      for (let c = 0; c < 3; c++) canvas[to + c] = Math.round(logo[from + c] * a + 255 * (1 - a))
    }
  }
  return encodePng(width, height, flatten(canvas), 3)
}

function write(base: URL, path: string, png: Buffer) {
  writeFileSync(new URL(path, base), png)
}

for (const [density, scale] of Object.entries(ANDROID_DENSITIES)) {
  write(androidRes, `mipmap-${density}/ic_launcher.png`, squareIcon(androidIconSize(scale)))
  write(androidRes, `mipmap-${density}/ic_launcher_round.png`, roundIcon(androidIconSize(scale)))
  write(
    androidRes,
    `drawable-${density}/${NOTIFICATION_ICON}.png`,
    notificationIcon(androidNotificationIconSize(scale)),
  )
  write(
    androidRes,
    `mipmap-${density}/ic_launcher_foreground.png`,
    adaptiveForeground(androidForegroundSize(scale)),
  )
}
for (const [folder, width, height] of ANDROID_SPLASHES)
  write(androidRes, `${folder}/splash.png`, splash(width, height))
write(iosAssets, IOS_ICON.file, squareIcon(IOS_ICON.size))
const iosSplash = splash(IOS_SPLASH_SIZE, IOS_SPLASH_SIZE)
for (const file of IOS_SPLASHES) write(iosAssets, `Splash.imageset/${file}`, iosSplash)
