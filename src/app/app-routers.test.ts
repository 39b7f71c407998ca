import { describe, expect, it } from "vitest"
import { resolvePath } from "@/core/navigation/app-route"
import { AppRouters } from "./app-routers"

describe("the application's route table", () => {
  it("finds every path of the application's table, with and without its leading slash", () => {
    for (const { path } of AppRouters.PAGES) {
      expect(resolvePath(path, AppRouters.PAGES)?.path).toBe(path)
      expect(resolvePath(path.slice(1), AppRouters.PAGES)?.path).toBe(path)
    }
  })
})
