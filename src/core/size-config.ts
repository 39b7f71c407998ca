/** The design frame every screen is laid out on. */
export const designWidth = 375
export const designHeight = 812
/** In a browser wider than a phone the app is a centred column at most this wide. */
export const maxFrameWidth = 480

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

  /** The frame for a window: its full height and its width up to `maxFrameWidth`. */
  static frameOf(win: { innerWidth: number; innerHeight: number }): FrameSize {
    return { width: Math.min(win.innerWidth, maxFrameWidth), height: win.innerHeight }
  }

  /** w design units of width (also font sizes) in logical pixels. */
  static w(units: number): number {
    return (units / designWidth) * SizeConfig.screenWidth
  }

  /** h design units of height in logical pixels. */
  static h(units: number): number {
    return (units / designHeight) * SizeConfig.screenHeight
  }

  /** The CSS custom properties that give stylesheets the same units. */
  static cssUnits(size: FrameSize): Record<"--w" | "--h" | "--sw" | "--sh", string> {
    return {
      "--w": `${size.width / designWidth}px`,
      "--h": `${size.height / designHeight}px`,
      "--sw": `${size.width}px`,
      "--sh": `${size.height}px`,
    }
  }
}
