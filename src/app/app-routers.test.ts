/*
 * Exercises the application's route table together with the link helpers that read it. Paths go
 * through `resolvePath`, arguments go out through `addressOf`, and addresses come back through
 * `readLink`, so both directions of a link are held to the same table entry. The access value of
 * an entry decides the rest: a link either yields a route with its access, or `none` for a step
 * that has to be reached inside the app.
 */
import { describe, expect, it } from "vitest"
import { resolvePath } from "@/core/navigation/app-route"
import { readLink } from "@/core/navigation/deep-link"
import { addressOf } from "@/core/navigation/navigator"
import { AppRouters } from "./app-routers"

/**
 * Goes into the category arguments below to show that it is dropped on the way: `[3, brochures]`
 * becomes `?id=3`, which reads back as `[3, []]`.
 */
const brochures = [{ name: "نشرة", link: "https://example.com/a.pdf" }]
/**
 * Gives undefined for a path the table lacks, which is why the caller reads `?.link`.
 */
const routeOf = (path: string) => AppRouters.PAGES.find((route) => route.path === path)

describe("the application's route table", () => {
  it("finds every path of the application's table, with and without its leading slash", () => {
    // Taking the paths from the table itself means a newly added route is covered without a change
    // here.
    for (const { path } of AppRouters.PAGES) {
      expect(resolvePath(path, AppRouters.PAGES)?.path).toBe(path)
      // `slice(1)` turns "/bills" into "bills"; the route found must still report its path with
      // the slash.
      expect(resolvePath(path.slice(1), AppRouters.PAGES)?.path).toBe(path)
    }
  })

  // Each row holds the path, the argument given inside the app, the address it must show, and the
  // argument a link of that address must produce. The last differs from the second where an
  // argument holds more than an id.
  it.each([
    ["/product_details", 12, "/product_details?id=12", 12],
    ["/category_details", [3, brochures], "/category_details?id=3", [3, []]],
    ["/sub_category", [5, brochures], "/sub_category?id=5", [5, []]],
  ])(
    "%s shows its id in the address, and a link of that form opens it with its argument",
    (path, argument, address, fromLink) => {
      expect(addressOf(path, routeOf(path)?.link, argument)).toBe(address)
      // The whole result is compared, so the id must come back as the number 12 and not as the
      // text "12".
      expect(readLink(address, AppRouters.PAGES)).toEqual({
        kind: "route",
        path,
        argument: fromLink,
        access: "everyone",
      })
    },
  )

  it("only the id routes carry a query: every other address is the bare path", () => {
    // `filter` and `map` build new arrays, so the sort below reorders a copy and leaves the shared
    // `PAGES` in its own order.
    const withQuery = AppRouters.PAGES.filter((route) => route.link?.query).map((route) => route.path)
    expect(withQuery.sort()).toEqual(["/category_details", "/product_details", "/sub_category"])
  })

  // Changing a route's access in the table means changing its row here, so a page for members
  // cannot open to everyone unnoticed.
  it.each([
    ["/bills", "members"],
    ["/my_points", "members"],
    ["/my_gifts", "members"],
    ["/buy_table", "members"],
    ["/edit_profile", "members"],
    ["/edit_password", "members"],
    ["/favorites", "everyone"],
    ["/notifications", "everyone"],
    ["/administration_messages", "everyone"],
    ["/send_message", "everyone"],
    ["/search_products", "everyone"],
    ["/distribution_centres", "everyone"],
    ["/categories", "everyone"],
  ])("a link to %s is for %s", (path, access) => {
    // A partial match: the argument is left out of the comparison because these routes take none.
    expect(readLink(path, AppRouters.PAGES)).toMatchObject({ kind: "route", path, access })
  })

  // Some of these, such as "/product_files", need an object that an address does not carry;
  // others, such as "/otp_screen", belong in the middle of a flow.
  it.each([
    "/splash",
    "/start",
    "/sign_in",
    "/sign_up",
    "/otp_screen",
    "/new_password",
    "/verify_account",
    "/main_app",
    "/product_files",
    "/category_brochures",
  ])("%s is a step a link cannot resume: the start goes its usual way", (path) => {
    expect(readLink(path, AppRouters.PAGES)).toEqual({ kind: "none" })
  })
})
