/*
 * Lints small code snippets with the project's own ESLint setup and checks where sending a request
 * or building an address by hand is refused. Each snippet is held as text and linted under a
 * chosen path, and that path is what separates a refused case from an allowed one. The tables of
 * spellings and paths are crossed with each other, and every case goes through one helper that
 * reduces ESLint's messages to the ids of the request rules. An empty list therefore means
 * allowed, and a non-empty one means refused.
 */
import { ESLint } from "eslint"
import { describe, expect, it } from "vitest"

/**
 * One instance serves all the cases. Relative paths given to it resolve against the working
 * directory, so the tests have to run from the folder the ESLint configuration applies to.
 */
const eslint = new ESLint({ cwd: process.cwd() })
/**
 * Only reports under these ids count as a refusal. A request rule added under another id must be
 * listed here too, or its reports are dropped.
 */
const requestRules = new Set(["no-restricted-globals", "no-restricted-properties", "no-restricted-syntax"])

/** The request rules ESLint reports for `code` as if it were the file at `filePath`. */
async function refusals(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath })
  // A message without a rule id, such as a parse error, is dropped as well, so a snippet has to
  // parse for an empty list to mean allowed. Two reports of one rule give its id twice.
  return result.messages.flatMap((message) =>
    message.ruleId && requestRules.has(message.ruleId) ? [message.ruleId] : [],
  )
}

/**
 * Ends in a newline so that the snippet appended to it starts on a line of its own.
 */
const settings = `import { AppSettings } from "@/app-config/app-settings"\n`

// [the spelling, a module that sends a request or builds an address that way]
const spellings: [string, string][] = [
  ["fetch()", `export const go = () => fetch("/api/products")\n`],
  ["window.fetch", `export const go = () => window.fetch("/api/products")\n`],
  ["globalThis.fetch", `export const go = () => globalThis.fetch("/api/products")\n`],
  ["self.fetch", `export const go = () => self.fetch("/api/products")\n`],
  [
    "fetch taken from window",
    `const { fetch: send } = window\nexport const go = () => send("/api/products")\n`,
  ],
  ["a transport handed in", `export const go = (deps: { fetch: typeof fetch }) => deps.fetch("/api/x")\n`],
  ["new XMLHttpRequest", `export const go = () => new XMLHttpRequest()\n`],
  ["new EventSource", `export const go = () => new EventSource("/api/push/stream")\n`],
  ["new WebSocket", `export const go = () => new WebSocket("wss://x.test/api/live")\n`],
  ["navigator.sendBeacon", `export const go = () => navigator.sendBeacon("/api/logout")\n`],
  ["new URL(path, base)", `export const go = (path: string, base: string) => new URL(path, base).href\n`],
  [
    "new URL(path, the base setting)",
    `${settings}export const go = () => new URL("/api/x", AppSettings.baseUrl)\n`,
  ],
  ["new URL(base)", `export const go = (baseUrl: string) => new URL(baseUrl).origin\n`],
  ["the base setting read", `${settings}const base = AppSettings.baseUrl\nexport const go = () => base\n`],
  ["base + path", `export const go = (base: string, path: string) => base + path\n`],
  ["baseUrl + path", `export const go = (baseUrl: string) => baseUrl + "/api/products"\n`],
  ["deps.baseUrl() + path", `export const go = (deps: { baseUrl(): string }) => deps.baseUrl() + "/api/x"\n`],
  ["path after a base", `export const go = (apiBase: string) => "/x" + apiBase\n`],
  ["an address written out", `export const products = "/api/products?page=1"\n`],
  ["an address written out as a template", "export const product = (id: number) => `/api/products/${id}`\n"],
  ["`${base}${path}`", "export const go = (base: string, path: string) => `${base}${path}`\n"],
  [
    "`${this.baseUrl}/api`",
    "export class S {\n  baseUrl = ''\n  go() {\n    return `${this.baseUrl}/api/x`\n  }\n}\n",
  ],
]

// the files of a feature, and of the layers a feature's requests could be moved down to
const refusedIn = [
  "src/modules/receipt/fixture-screen.tsx",
  "src/modules/receipt/fixture-service.ts",
  "src/modules/receipt/fixture-controller.ts",
  "src/shared/bill-queue/fixture.ts",
  "src/core/session/fixture.ts",
  "src/app/fixture.ts",
]
// the request sender, the platform adapters and the test support
const allowedIn = [
  "src/core/net/fixture.ts",
  "src/core/platform/fixture.ts",
  "src/testing/fixture.ts",
  "src/modules/receipt/fixture.test.ts",
  "src/modules/receipt/fixture-screen.test.tsx",
]

describe("the request rules", () => {
  // Each spelling runs against the six refused paths and the five allowed ones, which makes eleven
  // tests per spelling.
  describe.each(spellings)("%s", (_spelling, code) => {
    it.each(refusedIn)("is refused in %s", async (file) => {
      // Any one of the rules is enough: which rule catches a spelling, and how often, is left
      // open.
      expect(await refusals(file, code)).not.toEqual([])
    })

    it.each(allowedIn)("is allowed in %s", async (file) => {
      expect(await refusals(file, code)).toEqual([])
    })
  })

  // what a feature may still write: a link read with a written-out base, texts that merely end in "base"
  it.each<[string, string]>([
    ["a link parsed", `export const go = (link: string) => new URL(link).pathname\n`],
    [
      "a relative link against a written-out base",
      `export const go = (a: string) => new URL(a, "http://link.invalid")\n`,
    ],
    ["a database name", `export const go = (database: string) => database + "-v2"\n`],
    ["a template without a base", "export const go = (id: number) => `bill-${id}`\n"],
    ["the type of a transport", `export interface Deps {\n  fetch?: typeof fetch\n}\n`],
    [
      "an endpoint's path",
      `import { endpoint } from "@/core/net/endpoint"\nexport const get = endpoint({ name: "x", verb: "GET", path: "/api/x/{id}", auth: "none" })\n`,
    ],
    ["a list's length", `export const go = (base: string[]) => base.length + 1\n`],
  ])("%s is allowed in a service", async (_case, code) => {
    // This path is also in `refusedIn`, so an empty list here shows the rules telling code apart,
    // not being switched off: `base + path` is refused in this file while `database + "-v2"`
    // passes.
    expect(await refusals("src/modules/receipt/fixture-service.ts", code)).toEqual([])
  })

  it("refuses the two slips a new service or screen is most likely to make", async () => {
    // The escaped backticks and `\${id}` keep the template literal inside the linted text;
    // unescaped, `id` would be evaluated here, where it does not exist.
    const service = `${settings}export class ProductsService {\n  url(id: number) {\n    return new URL(\`/api/products/\${id}\`, AppSettings.baseUrl).href\n  }\n}\n`
    const screen = `export function ProductsScreen() {\n  void fetch("/api/products")\n  return null\n}\n`
    expect(await refusals("src/modules/products/products-service.ts", service)).not.toEqual([])
    expect(await refusals("src/modules/products/products-screen.tsx", screen)).not.toEqual([])
  })
})
