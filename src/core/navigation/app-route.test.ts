/*
 * Checks resolvePath against a small table: paths with missing or extra slashes or a query reach
 * their route, and a longer path falls back to its deepest known prefix.
 */
import { describe, expect, it } from "vitest"
import { resolvePath, type RouteDefinition } from "./app-route"

const route = (path: string): RouteDefinition => ({ path, load: async () => ({ screen: () => null }) })
const table = [
  "/splash",
  "/sign_up",
  "/favorites",
  "/my_gifts",
  "/buy_table",
  "/product",
  "/product/files",
].map(route)

describe("resolvePath", () => {
  it.each([
    ["/splash", "/splash"],
    ["splash", "/splash"],
    ["sign_up", "/sign_up"],
    ["favorites", "/favorites"],
    ["my_gifts", "/my_gifts"],
    ["buy_table", "/buy_table"],
    ["//favorites/", "/favorites"],
    ["/product/files", "/product/files"],
    // the deepest cumulative path in the table wins
    ["/product/42", "/product"],
    ["/favorites?x=1", "/favorites"],
  ])("%s resolves to %s", (path, expected) => {
    expect(resolvePath(path, table)?.path).toBe(expected)
  })

  // With no route at "/" in the table, an empty path finds nothing; "fav" fails because whole
  // segments are compared, not their first letters.
  it.each(["/nowhere", "", "/", "fav"])("%s resolves to nothing", (path) => {
    expect(resolvePath(path, table)).toBeUndefined()
  })
})
