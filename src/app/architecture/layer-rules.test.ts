/*
 * Proves the project's import boundaries by linting small invented sources under chosen file
 * paths. `reported` returns the rule ids for one such source, and each table row says whether the
 * zone rule must be among them. Rows that must pass stand beside rows that must be refused, so a
 * rule that is too strict fails as surely as one that is too loose. A second table covers the
 * narrower limit on who may import the session token.
 */
import { ESLint } from "eslint"
import { describe, expect, it } from "vitest"

/**
 * One instance serves all the cases. Its working directory is where the ESLint configuration is
 * looked up and what the relative fixture paths are resolved against, so the tests must run from
 * the project root.
 */
const eslint = new ESLint({ cwd: process.cwd() })
/**
 * The assertions look for this id alone; reports from other rules about a fixture do not affect a
 * case.
 */
const zoneRule = "import-x/no-restricted-paths"

/** The rule ids ESLint reports for `code` as if it were the file at `filePath`. */
async function reported(filePath: string, code: string): Promise<string[]> {
  // `filePath` decides which configuration applies and where relative imports start. The text
  // linted is `code`, so nothing has to be written to disk. One text gives one result, hence the
  // destructuring.
  const [result] = await eslint.lintText(code, { filePath })
  // A parse error has a null `ruleId`; its message stands in, which keeps the list made of
  // strings.
  return result.messages.map((message) => message.ruleId ?? message.message)
}

// The different spellings guard against a rule that compares text. From `src/core/navigation`, the
// path `./.././../modules/sign-in/sign-in-controller` climbs to `src/core`, then to `src`, and
// ends in `src/modules/sign-in`, so it must be refused just like the `@/modules` form.
describe("the layer rules", () => {
  // [the importing file, what it imports, refused?]; the zones judge the file an import resolves to
  it.each<[string, string, boolean]>([
    // a feature reached from core, however its path is spelled
    ["src/core/fixture.ts", "@/modules/account/account-controller", true],
    ["src/core/fixture.ts", "../modules/account/account-controller", true],
    ["src/core/fixture.ts", "./../modules/account/account-controller", true],
    ["src/core/navigation/fixture.ts", "../../modules/sign-in/sign-in-controller", true],
    ["src/core/navigation/fixture.ts", "./.././../modules/sign-in/sign-in-controller", true],
    ["src/core/navigation/fixture.ts", "@/modules/sign-in/sign-in-controller", true],
    ["src/core/fixture.ts", "@/app/app-routers", true],
    ["src/core/fixture.ts", "../main", true],
    ["src/core/fixture.ts", "@/shared/catalogue/product", true],
    ["src/core/fixture.ts", "../widget/top-bar", true],
    ["src/widget/fixture.tsx", "@/shared/favorites/favorite-flag", true],
    ["src/widget/fixture.tsx", "../modules/home-page/home-page-controller", true],
    ["src/shared/catalogue/fixture.ts", "@/modules/categories/categories-controller", true],
    ["src/shared/catalogue/fixture.ts", "../../app/app-routers", true],
    ["src/modules/category/fixture.ts", "@/modules/categories/categories-controller", true],
    ["src/modules/category/fixture.ts", "../categories/categories-controller", true],
    ["src/modules/category/fixture.ts", "./../categories/categories-controller", true],
    ["src/modules/category/fixture.ts", "@/app/app-routers", true],
    ["src/lang/fixture.ts", "@/modules/splash/splash-controller", true],
    ["src/lang/fixture.ts", "@/core/session/session", true],
    ["src/app-config/fixture.ts", "@/core/session/session", true],
    ["src/app-config/fixture.ts", "../lang/localization-service", true],
    // the imports each layer may make
    ["src/modules/category/fixture.ts", "@/modules/category/category-controller", false],
    ["src/modules/category/fixture.ts", "./category-controller", false],
    ["src/modules/category/fixture.ts", "@/shared/catalogue/category-grid", false],
    ["src/modules/category/fixture.ts", "@/widget/top-bar", false],
    ["src/shared/catalogue/fixture.ts", "@/widget/product-card", false],
    ["src/shared/catalogue/fixture.ts", "../favorites/favorite-marks", false],
    ["src/widget/fixture.tsx", "@/core/units", false],
    ["src/core/fixture.ts", "@/lang/localization-service", false],
    ["src/core/fixture.ts", "../app-config/app-settings", false],
    ["src/lang/fixture.ts", "@/app-config/default-settings", false],
    ["src/app/fixture.ts", "@/modules/splash/splash-controller", false],
  ])("%s importing %s: refused %s", async (file, target, refused) => {
    // The target must be a module that resolves, since the zones judge the resolved file. The name
    // `x` need not be exported there; it is used once so that the import is not idle.
    const rules = await reported(file, `import { x } from "${target}"\nexport const y = x\n`)
    // Comparing with `refused` checks both directions with one assertion.
    expect(rules.includes(zoneRule)).toBe(refused)
  })

  // The token is limited more tightly than its layer: even a neighbour in `src/core/session` is
  // refused, and `src/core/net/http-client.ts` is the one importer here that passes, by either
  // spelling.
  it.each<[string, string, boolean]>([
    ["src/modules/sign-in/fixture.ts", "@/core/session/session-token", true],
    ["src/core/firebase-notifications/fixture.ts", "../session/session-token", true],
    ["src/core/session/fixture.ts", "./session-token", true],
    ["src/core/net/http-client.ts", "@/core/session/session-token", false],
    ["src/core/net/http-client.ts", "../session/session-token", false],
  ])("%s reading the token as %s: refused %s", async (file, target, refused) => {
    // For the `http-client.ts` rows the path is the permitted importer's own, because the
    // exception is tied to that file; this text is linted in place of its contents.
    const code = `import { sessionToken } from "${target}"\nexport const y = sessionToken()\n`
    expect((await reported(file, code)).includes(zoneRule)).toBe(refused)
  })
})
