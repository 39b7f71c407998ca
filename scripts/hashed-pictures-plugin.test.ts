/*
 * Checks how quoted picture paths are rewritten and how a drawing is encoded as a data: URL, all
 * in memory. A small table of files takes the place of the public folder: read serves its bytes,
 * and the expected names and URLs are worked out from the same table. Expected hashed names come
 * from hashedName itself, so the first test pins their form and the later ones check only where
 * they are used. The encoder has its own cases, which decode the URL back to the drawing.
 */
import { describe, expect, it } from "vitest"
import { hashedName, INLINE_LIMIT, rewritePictures, svgDataUrl } from "./hashed-pictures-plugin"

/**
 * The big drawing repeats a four-byte tag 4096 / 4 = 1024 times; with 11 bytes of svg tags that
 * makes 4107, just over the limit. The bitmap has three bytes, so it is its extension, not its
 * size, that keeps it from being inlined.
 */
const files: Record<string, string> = {
  "/assets/icons/home.svg": "<svg>home</svg>",
  "/assets/images/Logo1.svg": "<svg>logo</svg>",
  "/assets/images/big.svg": `<svg>${"<g/>".repeat(INLINE_LIMIT / 4)}</svg>`,
  "/assets/icons/point.png": "PNG",
}
const read = (urlPath: string) => (urlPath in files ? new TextEncoder().encode(files[urlPath]) : undefined)
const hashed = (urlPath: string) => hashedName(urlPath, read(urlPath)!)
/**
 * The slash is put back because svgDataUrl leaves it plain. This shortcut matches the encoder only
 * for simple texts: "=" or a single quote would come out differently here.
 */
const inlined = (urlPath: string) =>
  `data:image/svg+xml,${encodeURIComponent(files[urlPath]).replace(/%2F/g, "/")}`
const home = hashed("/assets/icons/home.svg")
const logo = hashed("/assets/images/Logo1.svg")

describe("hashed picture names", () => {
  it("name the content: the same bytes the same name, other bytes another, in the form the stand-in keeps for good", () => {
    expect(home).toMatch(/^\/assets\/icons\/home-[A-Za-z0-9_-]{8}\.svg$/)
    expect(hashedName("/assets/icons/home.svg", new TextEncoder().encode("<svg>home</svg>"))).toBe(home)
    expect(hashedName("/assets/icons/home.svg", new TextEncoder().encode("<svg>new</svg>"))).not.toBe(home)
  })

  it.each([
    [
      "a small drawing, inlined",
      `icon: "/assets/icons/home.svg"`,
      `icon: "${inlined("/assets/icons/home.svg")}"`,
    ],
    ["a big drawing, hashed", `"/assets/images/big.svg"`, `"${hashed("/assets/images/big.svg")}"`],
    ["a bitmap, hashed", `src: '/assets/icons/point.png'`, `src: '${hashed("/assets/icons/point.png")}'`],
    ["back quotes", "`/assets/icons/home.svg`", `\`${inlined("/assets/icons/home.svg")}\``],
    ["a file that is not there", `"/assets/icons/gone.svg"`, `"/assets/icons/gone.svg"`],
    ["a path built at run time", "`/assets/icons/${name}.svg`", "`/assets/icons/${name}.svg`"],
    ["another folder", `"/assets/fonts/home.svg"`, `"/assets/fonts/home.svg"`],
  ])("in code: %s", (_, code, expected) => {
    const seen = new Map<string, string>()
    expect(rewritePictures(code, read, seen)).toBe(expected)
    // the files the build writes out: the hashed ones named in the code, under their hashed names
    for (const [original, name] of seen) {
      // The path is given as an array because a plain string would be split at the dots of the
      // file name.
      expect(files).toHaveProperty([original])
      expect(expected).toContain(name)
    }
    // An inlined drawing needs no file, so it must not reach the map from which the plugin emits
    // files.
    if (expected.includes("data:")) expect(seen.size).toBe(0)
  })

  it("keep files in the page, where the browser asks for the icon itself", () => {
    const seen = new Map<string, string>()
    const html = `<link rel="icon" href="/assets/images/Logo1.svg" />`
    // The logo is 15 bytes, small enough to inline, so only the false argument makes it a hashed
    // file here.
    expect(rewritePictures(html, read, seen, false)).toBe(`<link rel="icon" href="${logo}" />`)
    expect([...seen]).toEqual([["/assets/images/Logo1.svg", logo]])
  })
})

describe("a drawing as a data: URL", () => {
  const svg = (text: string) => new TextEncoder().encode(text)
  it.each([
    ["tags and slashes", "<svg><g/></svg>", "<svg><g/></svg>"],
    ["a colour, whose # would start a fragment", `<path fill="#8dba1f"/>`, `<path fill="#8dba1f"/>`],
    [
      "quotes of every kind and a backslash",
      `<text a='1' b="2">\\\`</text>`,
      `<text a='1' b="2">\\\`</text>`,
    ],
    ["a template placeholder", "<text>${x}</text>", "<text>${x}</text>"],
    [
      "comments and line breaks between tags",
      "<svg>\n  <!-- a note -->\n  <g/>\n</svg>\n",
      "<svg><g/></svg>",
    ],
    ["blanks inside an attribute, kept as one", `<path d="M0 0\n   L1 1"/>`, `<path d="M0 0 L1 1"/>`],
    ["text outside ASCII", "<text>تيرسا 100%</text>", "<text>تيرسا 100%</text>"],
    [
      "blanks a text keeps as written",
      `<text xml:space="preserve">a  b\n</text>`,
      `<text xml:space="preserve">a  b\n</text>`,
    ],
    [
      "the blank between the pieces of a text, which it draws",
      "<text>\n  <tspan>Tirsa</tspan>\n  <tspan>Mobile</tspan>\n</text>",
      "<text> <tspan>Tirsa</tspan> <tspan>Mobile</tspan> </text>",
    ],
  ])("%s", (_, source, drawn) => {
    const url = svgDataUrl(svg(source))
    expect(url.startsWith("data:image/svg+xml,")).toBe(true)
    const body = url.slice("data:image/svg+xml,".length)
    // nothing that could end the string, attribute or url() it is written into, nor start a fragment
    expect(body).toMatch(/^[A-Za-z0-9\-._~!$&()*+,;=:@/?%]*$/)
    // Decoding undoes the escapes, so a row's last column shows only what the clean-up of comments
    // and blanks changed. A "%" left unescaped, as in "100%", would break this step.
    expect(decodeURIComponent(body)).toBe(drawn)
  })
})
