import { isNativeShell } from "@/core/platform/native-shell"

/** The design frame every screen is laid out on. */
export const designWidth = 375
export const designHeight = 812
/** In a desktop browser wider than a phone the app is a centred column at most this wide. */
export const maxFrameWidth = 480
/** From this font scale up (the browsers' "large" text is 1.25) texts cut to a few lines by design run on. */
const largeTextFrom = 1.1

/** What the frame is measured from: the window's size and, where there is one, its media queries. */
export interface FrameWindow {
  innerWidth: number
  innerHeight: number
  matchMedia?: (query: string) => { matches: boolean }
}

export interface FrameSize {
  width: number
  height: number
}

/** The app frame's size in logical pixels, and the design-unit conversions screens size things with. */
export class SizeConfig {
  static screenWidth = designWidth
  static screenHeight = designHeight
  static media: FrameSize = { width: designWidth, height: designHeight }

  /** Reads the frame's size from the window (or takes the size given). */
  static init(size: FrameSize = SizeConfig.frameOf(window)) {
    SizeConfig.media = size
    SizeConfig.screenWidth = size.width
    SizeConfig.screenHeight = size.height
  }

  /**
   * The frame for a window: its full height, and its whole width in the shells and on touch screens, where
   * sizes follow the width factor (a tablet draws the design larger). Only a desktop browser, whose main
   * pointer is a fine one, keeps a centred column at most `maxFrameWidth` wide.
   */
  static frameOf(win: FrameWindow, native = isNativeShell()): FrameSize {
    const column = !native && win.matchMedia?.("(pointer: fine)").matches !== false
    return {
      width: column ? Math.min(win.innerWidth, maxFrameWidth) : win.innerWidth,
      height: win.innerHeight,
    }
  }

  /** w design units of width (also font sizes) in logical pixels. */
  static w(units: number): number {
    return (units / designWidth) * SizeConfig.screenWidth
  }

  /** h design units of height in logical pixels. */
  static h(units: number): number {
    return (units / designHeight) * SizeConfig.screenHeight
  }

  /**
   * Calls `changed` with the font scale now and again whenever the root font size changes (the browser's
   * text size, the shells' text zoom); gives the function that stops watching.
   */
  static watchFontScale(changed: (scale: number) => void): () => void {
    if (typeof ResizeObserver === "undefined") return () => {}
    // a box one root font wide, out of sight: it resizes exactly when the root font does
    const probe = document.createElement("div")
    probe.setAttribute("aria-hidden", "true")
    probe.style.cssText = "position:absolute;visibility:hidden;pointer-events:none;width:1rem;height:0"
    document.body.append(probe)
    const observer = new ResizeObserver(() => changed(probe.getBoundingClientRect().width / 16 || 1))
    observer.observe(probe)
    return () => {
      observer.disconnect()
      probe.remove()
    }
  }

  /** Whether text at `scale` counts as enlarged: the layout then lets texts run to more lines. */
  static isLargeText(scale: number): boolean {
    return scale > largeTextFrom
  }

  /**
   * The CSS custom properties that give stylesheets the same units. `--fw` is the width unit for font
   * sizes: a width unit at the browser's usual 16 px root font, growing and shrinking with the root font,
   * so text follows the user's text size (the browser's setting, the shells' text zoom) while the layout
   * stays on the design grid.
   */
  static cssUnits(size: FrameSize): Record<"--w" | "--fw" | "--h" | "--sw" | "--sh", string> {
    return {
      "--w": `${size.width / designWidth}px`,
      "--fw": `${size.width / designWidth / 16}rem`,
      "--h": `${size.height / designHeight}px`,
      "--sw": `${size.width}px`,
      "--sh": `${size.height}px`,
    }
  }
}
