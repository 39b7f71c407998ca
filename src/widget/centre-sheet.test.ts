/*
 * Checks which links `launch` hands to the platform's opener and what it reports back. One fake
 * opener, installed for the whole file, records each link or throws when `failing` is set.
 */
import { afterEach, describe, expect, it } from "vitest"
import { links } from "@/core/platform/links"
import { launch } from "./centre-sheet"

const opened: string[] = []
let failing = false
links.use({
  async open(url) {
    if (failing) throw new Error("no dialler")
    opened.push(url.href)
  },
})
afterEach(() => {
  // Emptied in place, because the fake opener and the tests share this one array.
  opened.length = 0
  failing = false
})

describe("launch", () => {
  it.each([
    ["tel:0933333333", true, ["tel:0933333333"]],
    ["https://example.test/a.pdf", true, ["https://example.test/a.pdf"]],
    ["not a link", false, []],
    ["javascript:alert(1)", false, []],
    ["file:///etc/passwd", false, []],
  ])("%s: reports %s and opens %j", async (link, reported, expected) => {
    expect(await launch(link)).toBe(reported)
    expect(opened).toEqual(expected)
  })

  it("reports false, without throwing, when the launcher fails", async () => {
    failing = true
    expect(await launch("tel:0944123456")).toBe(false)
  })
})
