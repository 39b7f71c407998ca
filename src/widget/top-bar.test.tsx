// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react"
import userEvent from "@testing-library/user-event"
import { afterEach, describe, expect, it } from "vitest"
import { appNavigator } from "@/core/navigation/app-navigator"
import { registry } from "@/core/navigation/registry"
import { TopBar } from "./top-bar"

// The navigator and the registry are shared module instances that outlive a test; without the
// reset, a route opened by one case would still be on the stack when the next compares it.
afterEach(() => {
  cleanup()
  appNavigator.reset()
  registry.clear()
})

const paths = () => appNavigator.stack.map((entry) => entry.path)

describe("TopBar", () => {
  it.each([
    ["بحث", "/search_products"],
    ["الرسائل", "/administration_messages"],
    ["المفضلة", "/favorites"],
    ["الإشعارات", "/notifications"],
  ])("%s opens %s on top", async (label, path) => {
    render(<TopBar />)
    await userEvent.click(screen.getByRole("button", { name: label }))
    // The bar's handlers discard what the opening call returns, so the test waits on the navigator
    // itself before it reads the stack.
    await appNavigator.settled()
    expect(paths()).toEqual([path])
  })

  // A disabled icon is marked with aria-disabled, not disabled, so it is still found and clicked
  // as a button; it merely has no click handler.
  it.each([
    [{ disableSearch: true }, "بحث", "المفضلة"],
    [{ disableFavorites: true }, "المفضلة", "بحث"],
  ])("with %j the %s icon does nothing while %s still works", async (props, silent, working) => {
    render(<TopBar {...props} />)
    await userEvent.click(screen.getByRole("button", { name: silent }))
    await appNavigator.settled()
    expect(paths()).toEqual([])
    await userEvent.click(screen.getByRole("button", { name: working }))
    await appNavigator.settled()
    expect(paths()).toHaveLength(1)
  })
})
