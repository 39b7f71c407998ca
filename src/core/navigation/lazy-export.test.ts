/*
 * Runs lazyExport against importers that fail a set number of times, with the network state and
 * the import by address passed in, so no real module is fetched. What a failure leads to depends
 * on its message: one without a module address means the importer is simply called again, one with
 * an address means the next call also tries a fresh one. failedModuleUrl, which makes that
 * distinction, is checked on its own at the end.
 */
import { describe, expect, it } from "vitest"
import { failedModuleUrl, lazyExport } from "./lazy-export"

const chunk = "http://localhost:8080/assets/search-screen-abc123.js"
const fetchFailure = () => new TypeError(`Failed to fetch dynamically imported module: ${chunk}`)

/** An importer that fails its first `failures` calls, as an import does offline or when a chunk is gone. */
function importerFailing(failures: number, error = fetchFailure) {
  const calls: number[] = []
  const importer = async () => {
    // Noted before the failure is thrown, so the list holds failed calls as well as good ones.
    calls.push(calls.length + 1)
    if (calls.length <= failures) throw error()
    return { SearchScreen: "the screen", other: 1 }
  }
  return { importer, calls }
}

const online = { noNetwork: () => false }

describe("lazyExport", () => {
  it("a failed import is not kept: the next call imports again and gives the export", async () => {
    // This message names no module address, so no fresh address is tried and the second call
    // relies on the importer alone.
    const { importer, calls } = importerFailing(1, () => new Error("Unable to preload CSS for x.css"))
    const load = lazyExport(importer, "SearchScreen", online)
    await expect(load()).rejects.toThrow(/preload CSS/)
    await expect(load()).resolves.toBe("the screen")
    // once loaded, the module is not asked for again
    await expect(load()).resolves.toBe("the screen")
    expect(calls).toEqual([1, 2])
  })

  it("a module whose fetch failed is asked for under a fresh address, then kept", async () => {
    // The importer never recovers, so after the first failure the export can come only from
    // importUrl.
    const { importer } = importerFailing(Infinity)
    const asked: string[] = []
    const load = lazyExport(importer, "SearchScreen", {
      ...online,
      importUrl: async (url) => {
        asked.push(url)
        if (asked.length === 1) throw new TypeError(`Failed to fetch dynamically imported module: ${url}`)
        return { SearchScreen: `the screen from ${url}` }
      },
    })
    await expect(load()).rejects.toThrow(/Failed to fetch/)
    // The first failure just records the address; asking under a fresh one starts with the next
    // call.
    expect(asked).toEqual([])
    await expect(load()).rejects.toThrow(/Failed to fetch/)
    // The number is added to the address that failed first, so the second retry ends in `?retry=2`
    // and not in `?retry=1?retry=2`.
    await expect(load()).resolves.toBe(`the screen from ${chunk}?retry=2`)
    await expect(load()).resolves.toBe(`the screen from ${chunk}?retry=2`)
    expect(asked).toEqual([`${chunk}?retry=1`, `${chunk}?retry=2`])
  })

  it("with no network nothing is asked for, so the browser keeps no failure; with it back the import runs", async () => {
    const { importer, calls } = importerFailing(0)
    let offline = true
    const load = lazyExport(importer, "SearchScreen", { noNetwork: () => offline })
    await expect(load()).rejects.toThrow(/no network/)
    // The network is checked before the importer is called. It is a function, asked again on the
    // next load, so the change to `offline` below takes effect.
    expect(calls).toEqual([])
    offline = false
    await expect(load()).resolves.toBe("the screen")
  })
})

describe("failedModuleUrl", () => {
  it.each([
    [`Failed to fetch dynamically imported module: ${chunk}`, chunk],
    [`error loading dynamically imported module: ${chunk}`, chunk],
    ["Importing a module script failed.", undefined],
    ["Unable to preload CSS for /assets/x.css", undefined],
  ])("%s", (message, expected) => {
    // A match needs a full address with its scheme and a .js or .mjs ending, so the stylesheet
    // path gives undefined.
    expect(failedModuleUrl(new TypeError(message))).toBe(expected)
  })
})
