/*
 * Checks which parts of the server may import which others, by linting one-line sources under
 * invented server paths. The domain must stay clear of routes, HTTP helpers, the request context,
 * authentication and the web framework; the HTTP and seed folders have limits of their own, while
 * routes may join the rest together. `refusals` keeps only the two import rules, so any entry in
 * its result means the import was refused.
 */
import { ESLint } from "eslint"
import { describe, expect, it } from "vitest"

/**
 * The working directory must be the project root, because the fixture paths start at `server/`.
 */
const eslint = new ESLint({ cwd: process.cwd() })

/**
 * Two rules are needed: the first judges files inside the project by their resolved place, the
 * second can refuse packages by name, such as `hono` and `hono/factory`.
 */
const roomRules = ["import-x/no-restricted-paths", "no-restricted-imports"]

/** The room rules ESLint reports for `code` as if it were the file at `filePath`. */
async function refusals(filePath: string, code: string): Promise<string[]> {
  // The path is only a label that selects the configuration and anchors relative imports; the
  // source comes from `code`.
  const [result] = await eslint.lintText(code, { filePath })
  // Messages from other rules are filtered out here, because the callers test the length or the
  // exact contents of the list.
  return result.messages
    .map((message) => message.ruleId ?? message.message)
    .filter((id) => roomRules.includes(id))
}

// `../domain/../routes/catalogue` seen from `server/src/domain` goes out, back in and out again,
// ending in `server/src/routes`. It must be refused although its text begins with the domain's own
// folder.
describe("the stand-in's rooms", () => {
  // [the importing file, what it imports, refused?]
  it.each<[string, string, boolean]>([
    ["server/src/domain/fixture.ts", "../routes/bills", true],
    ["server/src/domain/fixture.ts", "./../routes/bills", true],
    ["server/src/domain/fixture.ts", "../domain/../routes/catalogue", true],
    ["server/src/domain/fixture.ts", "hono", true],
    ["server/src/domain/fixture.ts", "hono/factory", true],
    ["server/src/domain/fixture.ts", "../http/urls", true],
    ["server/src/domain/fixture.ts", "../context", true],
    ["server/src/domain/fixture.ts", "../auth", true],
    ["server/src/http/fixture.ts", "../domain/bills", true],
    ["server/src/http/fixture.ts", "../routes/bills", true],
    ["server/src/seed/fixture.ts", "../routes/catalogue", true],
    // the imports each room may make
    ["server/src/domain/fixture.ts", "../db", false],
    ["server/src/domain/fixture.ts", "./accounts", false],
    ["server/src/domain/fixture.ts", "../security/tokens", false],
    ["server/src/http/fixture.ts", "hono", false],
    ["server/src/http/fixture.ts", "./signed-links", false],
    ["server/src/seed/fixture.ts", "../domain/search-text", false],
    ["server/src/routes/fixture.ts", "../domain/bills", false],
    ["server/src/routes/fixture.ts", "../http/urls", false],
    ["server/src/routes/fixture.ts", "hono", false],
  ])("%s importing %s: refused %s", async (file, target, refused) => {
    const found = await refusals(file, `import { x } from "${target}"\nexport const y = x\n`)
    // Either rule may do the refusing, so the count is tested and not the id: `hono` and
    // `../routes/bills` need not be caught by the same one.
    expect(found.length > 0).toBe(refused)
  })

  // A type import is erased before run time, yet it still makes the domain depend on the context's
  // shape, so it counts as a crossing too.
  it("refuses a type-only import of the context in the domain", async () => {
    const code = `import type { AppContext } from "../context"\nexport type Y = AppContext\n`
    // The exact list also fixes which rule reports it and that it reports once.
    expect(await refusals("server/src/domain/fixture.ts", code)).toEqual(["import-x/no-restricted-paths"])
  })
})
