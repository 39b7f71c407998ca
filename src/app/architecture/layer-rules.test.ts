import { ESLint } from "eslint"
import { describe, expect, it } from "vitest"

const eslint = new ESLint({ cwd: process.cwd() })

/** The rule ids ESLint reports for `code` as if it were the file at `filePath`. */
async function reported(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath })
  return result.messages.map((message) => message.ruleId ?? message.message)
}

describe("the layer rules", () => {
  // [the importing file, what it imports, refused?]
  it.each<[string, string, boolean]>([
    ["src/core/navigation/fixture.ts", "@/modules/sign-in/sign-in-controller", true],
    ["src/core/fixture.ts", "@/app/app-routers", true],
    ["src/core/fixture.ts", "@/shared/catalogue/product", true],
    ["src/core/fixture.ts", "@/widget/top-bar", true],
    ["src/widget/fixture.tsx", "@/shared/favorites/favorite-flag", true],
    ["src/widget/fixture.tsx", "@/modules/home-page/home-page-controller", true],
    ["src/shared/catalogue/fixture.ts", "@/modules/categories/categories-controller", true],
    ["src/modules/category/fixture.ts", "@/modules/categories/categories-controller", true],
    ["src/modules/category/fixture.ts", "@/app/app-routers", true],
    ["src/modules/category/fixture.ts", "../categories/categories-controller", true],
    ["src/lang/fixture.ts", "@/modules/splash/splash-controller", true],
    // the imports each layer may make
    ["src/modules/category/fixture.ts", "@/modules/category/category-controller", false],
    ["src/modules/category/fixture.ts", "@/shared/catalogue/category-grid", false],
    ["src/modules/category/fixture.ts", "@/widget/top-bar", false],
    ["src/shared/catalogue/fixture.ts", "@/widget/product-card", false],
    ["src/widget/fixture.tsx", "@/core/units", false],
    ["src/app/fixture.ts", "@/modules/splash/splash-controller", false],
  ])("%s importing %s: refused %s", async (file, target, refused) => {
    const rules = await reported(file, `import { x } from "${target}"\nexport const y = x\n`)
    expect(rules.includes("no-restricted-imports")).toBe(refused)
  })

  it.each<[string, boolean]>([
    ["src/modules/sign-in/fixture.ts", true],
    ["src/core/firebase-notifications/fixture.ts", true],
    ["src/core/net/http-client.ts", false],
  ])("%s reading the token: refused %s", async (file, refused) => {
    const code = `import { sessionToken } from "@/core/session/session"\nexport const y = sessionToken()\n`
    expect((await reported(file, code)).includes("no-restricted-imports")).toBe(refused)
  })
})
