import { afterEach, describe, expect, it } from "vitest"
import { SizeConfig } from "./size-config"

afterEach(() => SizeConfig.init({ width: 375, height: 812 }))

/** A window whose main pointer is a mouse (`fine`) or a finger. */
const browserWindow = (innerWidth: number, innerHeight: number, pointer: "fine" | "coarse") => ({
  innerWidth,
  innerHeight,
  matchMedia: (query: string) => ({ matches: query === `(pointer: ${pointer})` }),
})

describe("SizeConfig", () => {
  it.each([
    // a phone: the frame is the window
    ["a phone's browser", browserWindow(375, 812, "coarse"), false, { width: 375, height: 812 }],
    ["a small phone's browser", browserWindow(320, 568, "coarse"), false, { width: 320, height: 568 }],
    // a desktop browser wider than a phone: a centred column at most 480 wide, the full height
    ["a desktop browser", browserWindow(1280, 900, "fine"), false, { width: 480, height: 900 }],
    ["a narrow desktop browser", browserWindow(400, 900, "fine"), false, { width: 400, height: 900 }],
    // a tablet, in its browser or in the shell: the whole width, so sizes follow the width factor
    ["a tablet's browser", browserWindow(768, 1024, "coarse"), false, { width: 768, height: 1024 }],
    ["a tablet's shell", browserWindow(1024, 1366, "coarse"), true, { width: 1024, height: 1366 }],
    // the shell's web view with a mouse attached is still the app on the whole screen
    ["a shell with a mouse", browserWindow(1024, 768, "fine"), true, { width: 1024, height: 768 }],
  ])("the frame in %s", (_, window, native, frame) => {
    expect(SizeConfig.frameOf(window, native)).toEqual(frame)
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
