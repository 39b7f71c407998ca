import { describe, expect, it } from "vitest"
import { lookProperties } from "./text-look"

describe("lookProperties", () => {
  it.each([
    [
      "a whole look",
      { fontFamily: "BahijBold", fontSize: "calc(var(--w) * 20)", color: "var(--dark-green)" },
      {
        "--label-font": "BahijBold",
        "--label-size": "calc(var(--w) * 20)",
        "--label-color": "var(--dark-green)",
      },
    ],
    // a custom property takes no unit of its own, so a number of pixels is written out
    ["a size in pixels", { fontSize: 14 }, { "--label-size": "14px" }],
    ["a colour alone", { color: "#000" }, { "--label-color": "#000" }],
    ["no look", undefined, {}],
  ])("%s gives only the properties it sets", (_, look, expected) => {
    const properties = Object.entries(lookProperties("label", look)).filter(
      ([, value]) => value !== undefined,
    )
    expect(Object.fromEntries(properties)).toEqual(expected)
  })
})
