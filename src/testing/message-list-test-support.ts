import { afterAll, beforeAll } from "vitest"

/**
 * The test DOM lays nothing out, so every box is 0 high and a virtual list would draw no row: while the
 * tests of a file run, the lists' scrolling boxes report a phone's height.
 */
export function giveListsAHeight(height = 600) {
  const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, "clientHeight")
  beforeAll(() => {
    Object.defineProperty(HTMLElement.prototype, "clientHeight", {
      configurable: true,
      get(this: HTMLElement) {
        return this.getAttribute("role") === "list" ? height : 0
      },
    })
  })
  afterAll(() => {
    if (original) Object.defineProperty(HTMLElement.prototype, "clientHeight", original)
  })
}
