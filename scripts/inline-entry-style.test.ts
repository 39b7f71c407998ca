/*
 * Runs the two text rewrites behind the inlined stylesheet on hand-written pages and chunks,
 * without a build. The first moves a stylesheet into the page and reports which files it took; the
 * second removes such files from the lists that chunks fetch before a dynamic import. They belong
 * together: the plugin deletes an inlined file from the bundle, so a chunk still naming it would
 * ask for a file that is gone.
 */
import { describe, expect, it } from "vitest"
import { dropPreloads, inlineStylesheets } from "./inline-entry-style"

describe("the entry's stylesheet inside the page", () => {
  // Keys have no leading slash, since the link pattern captures the path after it. The line break
  // ending the first text is there to be trimmed.
  const files: Record<string, string> = {
    "assets/index-a1.css": ".frame{color:red}\n",
    "assets/odd-b2.css": ".x{content:'</style><script>'}",
  }
  it.each([
    [
      "a link to a built stylesheet becomes its text",
      `<script src="/assets/index-a1.js"></script>\n<link rel="stylesheet" crossorigin href="/assets/index-a1.css">`,
      `<script src="/assets/index-a1.js"></script>\n<style>.frame{color:red}</style>`,
      ["assets/index-a1.css"],
    ],
    [
      "a stylesheet the build did not make stays a link",
      `<link rel="stylesheet" href="/vendor/other.css">`,
      `<link rel="stylesheet" href="/vendor/other.css">`,
      [],
    ],
    [
      "a text that would close the block early stays a file",
      `<link rel="stylesheet" href="/assets/odd-b2.css">`,
      `<link rel="stylesheet" href="/assets/odd-b2.css">`,
      [],
    ],
    [
      "a link of another kind stays",
      `<link rel="icon" href="/assets/index-a1.css">`,
      `<link rel="icon" href="/assets/index-a1.css">`,
      [],
    ],
  ])("%s", (_, html, page, taken) => {
    const inlined: string[] = []
    expect(inlineStylesheets(html, (file) => files[file], inlined)).toBe(page)
    // The plugin deletes exactly the files listed here, so a link that stays in the page must not
    // add its file.
    expect(inlined).toEqual(taken)
  })
})

describe("what a chunk fetches before its dynamic imports", () => {
  // The list sits on the first line and the calls on the second, so the tests can split the two at
  // the line break.
  const chunk = [
    `const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["assets/a.js","assets/index-a1.css","assets/b.js","assets/b.css"])))=>i.map(i=>d[i]);`,
    `k(()=>import("./a.js"),__vite__mapDeps([0,1,2]),import.meta.url);k(()=>import("./b.js"),__vite__mapDeps([2,3,1]),import.meta.url);k(()=>import("./c.js"),__vite__mapDeps([1]),import.meta.url)`,
  ].join("\n")

  it("loses the inlined stylesheet, every import's indices following, each list as long as before", () => {
    // Dropping index 1 moves 2 to 1 and 3 to 2. So [0,1,2] becomes 0,1 and [2,3,1] becomes 1,2,
    // each padded with two blanks to its old five characters, and [1] becomes a single blank.
    const code = dropPreloads(chunk, (file) => file === "assets/index-a1.css")
    const [head, body] = code.split("\n")
    expect(head).toContain(`m.f=["assets/a.js","assets/b.js","assets/b.css"]`)
    expect(body).toBe(
      `k(()=>import("./a.js"),__vite__mapDeps([0,1  ]),import.meta.url);k(()=>import("./b.js"),__vite__mapDeps([1,2  ]),import.meta.url);k(()=>import("./c.js"),__vite__mapDeps([ ]),import.meta.url)`,
    )
    expect(body.length).toBe(chunk.split("\n")[1].length)
    // what the rewritten code fetches for each import
    const list = JSON.parse(/m\.f=(\[[^\]]*\])/.exec(head)![1]) as string[]
    // The blank list is handled apart because splitting an empty text gives one empty piece, which
    // Number turns into 0, and that would wrongly name the first file.
    const fetched = [...body.matchAll(/mapDeps\(\[([\d, ]*)\]\)/g)].map((m) =>
      m[1].trim()
        ? m[1]
            .trim()
            .split(",")
            .map((i) => list[Number(i)])
        : [],
    )
    expect(fetched).toEqual([["assets/a.js", "assets/b.js"], ["assets/b.js", "assets/b.css"], []])
  })

  it.each([
    ["a chunk without dynamic imports", `export const x = 1`],
    ["a chunk that does not name the file", chunk.replace("assets/index-a1.css", "assets/c.css")],
  ])("leaves %s as it was", (_, code) => {
    // The two rows leave by different exits: one has no list to find, the other has a list from
    // which nothing is dropped.
    expect(dropPreloads(code, (file) => file === "assets/index-a1.css")).toBe(code)
  })
})
