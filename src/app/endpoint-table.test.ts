/*
 * Holds the endpoint table against the client's own source text. The sources are read once as the
 * module loads; those that call `endpoint(` are imported so that their declarations run, and what
 * was declared is then looked up in the table. The other tests read the table alone, for
 * duplicates and for the form of each entry.
 */
import { readdirSync, readFileSync } from "node:fs"
import path from "node:path"
import { describe, expect, it } from "vitest"
import { endpointTable } from "@/app/endpoint-table"
import { declaredEndpoints, type AnyEndpoint } from "@/core/net/endpoint"

const root = path.resolve(import.meta.dirname, "..")

/** The client's source files, tests and the test harness left out. */
function sourceFiles(dir = root): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name)
    if (entry.isDirectory()) return entry.name === "testing" ? [] : sourceFiles(full)
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : []
  })
}

const sources = sourceFiles().map((file) => ({ file, text: readFileSync(file, "utf8") }))

/** Two endpoints that send the same request, whatever they are called. */
const requestOf = (e: AnyEndpoint) =>
  [e.verb, e.path, e.auth, e.guestAuth ?? "", e.body, e.query.join("&"), e.answer].join(" ")

describe("the endpoint table", () => {
  it("holds every endpoint declared in the client", async () => {
    const declaring = sources.filter(({ text }) => /\bendpoint\(/.test(text))
    // Without this, a pattern that matched no file would let the test pass with nothing imported.
    expect(declaring.length).toBeGreaterThan(0)
    for (const { file } of declaring) await import(/* @vite-ignore */ file)
    // Read only after the imports, and compared by identity: an equal copy in the table still
    // counts as missing.
    const missing = declaredEndpoints()
      .filter((declared) => !endpointTable.includes(declared))
      .map((declared) => declared.name)
    expect(missing).toEqual([])
  })

  it.each<[string, (e: AnyEndpoint) => string]>([
    ["endpoint", (e) => `${e.name} ${requestOf(e)}`],
    ["name", (e) => e.name],
    ["request", requestOf],
  ])("names each %s once", (_what, key) => {
    const keys = endpointTable.map(key)
    // Keeps each key that already stood earlier: for a, b, a the last has index 2 but indexOf 0,
    // so the result is [a].
    expect(keys.filter((k, i) => keys.indexOf(k) !== i)).toEqual([])
  })

  it("says each path, each JSON body's keys, and reads data from envelopes only", () => {
    for (const e of endpointTable) {
      // "/api/category/{id}" passes; a path with a query string does not.
      expect(e.path, e.name).toMatch(/^\/api\/[\w/{}-]+$/)
      if (e.data) expect(e.answer, e.name).toBe("envelope")
      if (e.body === "json") {
        expect(e.write, e.name).toBeTypeOf("function")
        // the body's keys are said either as names or by the record that writes it
        expect(e.fields.length > 0 || e.bodyRecord !== undefined, e.name).toBe(true)
      }
    }
  })
})
