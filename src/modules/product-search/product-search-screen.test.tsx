// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react"
import userEvent from "@testing-library/user-event"
import { afterEach, expect, it } from "vitest"
import { registry } from "@/core/navigation/registry"
import { withController } from "@/core/navigation/use-controller"
import { tr } from "@/lang/localization-service"
import { ProductSearchBinding, ProductSearchController, SEARCH_MAX_LENGTH } from "./product-search-controller"
import { ProductSearchScreen as ProductSearchView } from "./product-search-screen"

// the screen over its controller, as its route entry, as the route table draws it
const ProductSearchScreen = withController(ProductSearchBinding, ProductSearchView)

// The test puts its controller in the registry by hand, so the registry is emptied along with the
// rendered page.
afterEach(() => {
  cleanup()
  registry.clear()
})

it("the search field stops at the length the back-end searches for", async () => {
  const searched: string[] = []
  const controller = new ProductSearchController({
    fetch: (input) => {
      searched.push(new URL(String(input)).searchParams.get("filters[name]") ?? "")
      // The promise never settles: the test needs just the outgoing texts, and no answer can
      // change the screen meanwhile.
      return new Promise(() => {})
    },
  })
  // The controller goes in before rendering, so the screen works on the instance that the test
  // inspects.
  registry.put(ProductSearchController, controller)
  render(<ProductSearchScreen />)
  const field = screen.getByRole("textbox", { name: tr("search") })
  await userEvent.click(field)
  // Pasting 99 letters leaves room for one more. Of the two typed next, the first becomes the
  // 100th and the second is dropped.
  await userEvent.paste("د".repeat(SEARCH_MAX_LENGTH - 1))
  await userEvent.keyboard("هن")
  expect(SEARCH_MAX_LENGTH).toBe(100)
  expect(controller.searchText).toBe(`${"د".repeat(99)}ه`)
  expect(searched.every((text) => text.length <= SEARCH_MAX_LENGTH)).toBe(true)
  // The last request must carry exactly the text the controller kept, not a longer or an older
  // one.
  expect(searched.at(-1)).toBe(controller.searchText)
})
