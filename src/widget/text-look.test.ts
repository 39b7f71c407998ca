import { describe, expect, it } from "vitest"
import { lookProperties } from "./text-look"

describe("lookProperties", () => {
  it.each([
    [
      "a whole look",
      { fontFamily: "BahijBold", fontSize: "calc(var(--w) * 20)", color: "var(--dark-green)" },
      {
        "--label-font": "BahijBold",
        "--label-weight": "700",
        "--label-size": "calc(var(--w) * 20)",
        "--label-color": "var(--dark-green)",
      },
    ],
    // a custom property takes no unit of its own, so a number of pixels is written out
    // the regular and plain families keep the normal weight, also where the widget's default is bold
    [
      "a regular family",
      { fontFamily: "var(--font-regular)" },
      { "--label-font": "var(--font-regular)", "--label-weight": "400" },
    ],
    [
      "the bold family by its variable",
      { fontFamily: "var(--font-bold)" },
      { "--label-font": "var(--font-bold)", "--label-weight": "700" },
    ],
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
