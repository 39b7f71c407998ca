import { afterEach, describe, expect, it } from "vitest"
import { SizeConfig } from "./size-config"

afterEach(() => SizeConfig.init({ width: 375, height: 812 }))

describe("SizeConfig", () => {
  it.each([
    // a phone: the frame is the window
    [
      { innerWidth: 375, innerHeight: 812 },
      { width: 375, height: 812 },
    ],
    [
      { innerWidth: 320, innerHeight: 568 },
      { width: 320, height: 568 },
    ],
    // a wider browser: a centred column at most 480 wide, the full height
    [
      { innerWidth: 1280, innerHeight: 900 },
      { width: 480, height: 900 },
    ],
  ])("the frame of a %j window is %j", (window, frame) => {
    expect(SizeConfig.frameOf(window)).toEqual(frame)
  })

  it.each([
    [375, 812, 16, 16, 25, 25],
    // twice the design width doubles every size given in width units, font sizes included
    [750, 812, 16, 32, 25, 25],
    [375, 1624, 16, 16, 25, 50],
  ])(
    "on a %ix%i frame %i width units are %i px, and %i height units %i px",
    (width, height, units, px, hUnits, hPx) => {
      SizeConfig.init({ width, height })
      expect(SizeConfig.w(units)).toBe(px)
      expect(SizeConfig.h(hUnits)).toBe(hPx)
      expect([SizeConfig.screenWidth, SizeConfig.screenHeight]).toEqual([width, height])
    },
  )

  it("gives stylesheets the same units as custom properties", () => {
    expect(SizeConfig.cssUnits({ width: 750, height: 812 })).toEqual({
      "--w": "2px",
      // a font unit follows the root font: 2 px at the usual 16 px
      "--fw": "0.125rem",
      "--h": "1px",
      "--sw": "750px",
      "--sh": "812px",
    })
  })

  it.each([
    [1, false],
    // a zoom a little above the usual size still lets texts keep their cuts
    [1.1, false],
    // the browsers' "large" text size, 20 px
    [1.25, true],
    [2, true],
  ])("text at %f times the usual size counts as enlarged: %s", (scale, large) => {
    expect(SizeConfig.isLargeText(scale)).toBe(large)
  })
})
