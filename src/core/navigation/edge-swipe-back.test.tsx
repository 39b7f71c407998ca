// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react"
import { afterEach, describe, expect, it, vi } from "vitest"
import { isBackSwipe } from "./edge-swipe-back"
import { Navigator } from "./navigator"
import { NavigatorView } from "./navigator-view"
import type { RouteDefinition } from "./app-route"

/**
 * The frame's right border in px, shared by the cases below. With an edgeWidth of 20 a swipe must
 * start at x 355 or beyond.
 */
const right = 375

describe("isBackSwipe", () => {
  // The border row passes because 375 - 355 is exactly 20 and 65 px across is enough. The refused
  // rows start 35 px from the edge, travel 40 px, travel -5 px, or move 80 px across against 200
  // px down, where more than 400 would be needed.
  it.each([
    ["from the right edge to the left", { x: 370, y: 400 }, { x: 250, y: 410 }, true],
    ["from the edge's inner border", { x: 355, y: 400 }, { x: 290, y: 400 }, true],
    ["starting too far from the edge", { x: 340, y: 400 }, { x: 200, y: 400 }, false],
    ["too short", { x: 370, y: 400 }, { x: 330, y: 400 }, false],
    ["towards the edge", { x: 370, y: 400 }, { x: 375, y: 400 }, false],
    ["mostly downwards (a scroll)", { x: 370, y: 300 }, { x: 290, y: 500 }, false],
  ])("%s: %j to %j is %s", (_what, start, end, expected) => {
    expect(isBackSwipe(start, end, right)).toBe(expected)
  })
})

describe("the navigator view with swipe back", () => {
  afterEach(() => {
    cleanup()
    vi.restoreAllMocks()
  })

  const pages: RouteDefinition[] = ["/a", "/b"].map((path) => ({
    path,
    load: async () => ({ screen: () => <p>{path}</p> }),
  }))

  async function showTwoRoutes(swipeBack: boolean) {
    // happy-dom does no layout, so the frame's right border has to be supplied for the edge check
    // to work.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({ right } as DOMRect)
    const navigator = new Navigator<Record<string, unknown>>(() => pages)
    const { container } = render(<NavigatorView navigator={navigator} swipeBack={swipeBack} />)
    await act(() => navigator.open("/a"))
    await act(() => navigator.open("/b"))
    const swipe = async (from: number, to: number) => {
      const frame = container.firstElementChild!
      fireEvent.touchStart(frame, { touches: [{ clientX: from, clientY: 400 }] })
      // A lifted finger is reported in changedTouches, which is where the handler looks. The 5 px
      // of drift downwards stays well within the sideways rule.
      fireEvent.touchEnd(frame, { changedTouches: [{ clientX: to, clientY: 405 }] })
      // The handler starts going back without awaiting it, so the stack is read after the
      // navigator has settled.
      await act(() => navigator.settled())
    }
    return { navigator, swipe }
  }

  it("a swipe from the start edge goes back, once its handlers are in; one from the middle does not", async () => {
    const { navigator, swipe } = await showTwoRoutes(true)
    // the handlers load once there is something to go back to
    await act(() => import("./edge-swipe-back"))
    // 200 is 175 px from the edge, so touchStart records no start and touchEnd has nothing to
    // judge.
    await swipe(200, 60)
    expect(navigator.stack.map((entry) => entry.path)).toEqual(["/a", "/b"])
    await swipe(372, 250)
    expect(navigator.stack.map((entry) => entry.path)).toEqual(["/a"])
  })

  it("does nothing where the platform has its own back", async () => {
    const { navigator, swipe } = await showTwoRoutes(false)
    // The same swipe goes back in the test above; here `swipeBack` is false, so the frame has no
    // touch handlers.
    await swipe(372, 250)
    expect(navigator.stack.map((entry) => entry.path)).toEqual(["/a", "/b"])
  })
})
