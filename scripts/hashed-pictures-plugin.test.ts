import { describe, expect, it } from "vitest"
import { hashedName, rewritePictures } from "./hashed-pictures-plugin"

const files: Record<string, string> = {
  "/assets/icons/home.svg": "<svg>home</svg>",
  "/assets/images/Logo1.svg": "<svg>logo</svg>",
}
const read = (urlPath: string) => (urlPath in files ? new TextEncoder().encode(files[urlPath]) : undefined)
const home = hashedName("/assets/icons/home.svg", read("/assets/icons/home.svg")!)
const logo = hashedName("/assets/images/Logo1.svg", read("/assets/images/Logo1.svg")!)

describe("hashed picture names", () => {
  it("name the content: the same bytes the same name, other bytes another, in the form the stand-in keeps for good", () => {
    expect(home).toMatch(/^\/assets\/icons\/home-[A-Za-z0-9_-]{8}\.svg$/)
    expect(hashedName("/assets/icons/home.svg", new TextEncoder().encode("<svg>home</svg>"))).toBe(home)
    expect(hashedName("/assets/icons/home.svg", new TextEncoder().encode("<svg>new</svg>"))).not.toBe(home)
  })

  it.each([
    ["a double-quoted icon", `icon: "/assets/icons/home.svg"`, `icon: "${home}"`],
    [
      "single and back quotes",
      `['/assets/images/Logo1.svg', \`/assets/icons/home.svg\`]`,
      `['${logo}', \`${home}\`]`,
    ],
    [
      "an HTML attribute",
      `<link rel="icon" href="/assets/images/Logo1.svg" />`,
      `<link rel="icon" href="${logo}" />`,
    ],
    ["a file that is not there", `"/assets/icons/gone.svg"`, `"/assets/icons/gone.svg"`],
    ["a path built at run time", "`/assets/icons/${name}.svg`", "`/assets/icons/${name}.svg`"],
    ["another folder", `"/assets/fonts/home.svg"`, `"/assets/fonts/home.svg"`],
  ])("rewrite %s", (_, code, expected) => {
    const seen = new Map<string, string>()
    expect(rewritePictures(code, read, seen)).toBe(expected)
    // what was replaced is what the build writes out: files that are there, under their hashed names
    for (const [original, hashed] of seen) {
      expect(files).toHaveProperty([original])
      expect(expected).toContain(hashed)
    }
  })
})
