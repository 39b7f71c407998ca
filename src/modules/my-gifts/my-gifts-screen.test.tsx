// @vitest-environment happy-dom
import { cleanup, render, screen, within } from "@testing-library/react"
import userEvent from "@testing-library/user-event"
import { afterEach, beforeEach, describe, expect, it } from "vitest"
import { appNavigator } from "@/core/navigation/app-navigator"
import { registry } from "@/core/navigation/registry"
import { withController } from "@/core/navigation/use-controller"
import { session } from "@/core/session/session"
import { User } from "@/core/user/user"
import { answersInTurn, envelope, serverFault } from "@/testing/envelope-test-support"
import { giveListsAHeight } from "@/testing/message-list-test-support"
import { MyGiftsBinding, MyGiftsController } from "./my-gifts-controller"
import { MyGiftsScreen as MyGiftsView } from "./my-gifts-screen"

// the screen over its controller, as its route entry draws it
const MyGiftsScreen = withController(MyGiftsBinding, MyGiftsView)

// The test page does no layout, and a virtual grid without height would draw no cells.
giveListsAHeight()
// The page is a member's, so a signed-in member is put in the session before each test.
beforeEach(() => session.restore(new User({ access_token: "t", Userable_type: "member", work: "painter" })))
afterEach(() => {
  // The page is unmounted before the navigator and the registry are emptied, so that no mounted
  // screen loses its controller and the next test registers its own.
  cleanup()
  appNavigator.reset()
  registry.clear()
})

/**
 * The three ids are kept apart: gift 2 has name id 12 and claim id 102. The time is universal, so
 * the day does not depend on the machine's zone.
 */
const gift = (id: number, name: string, day: string) => ({
  id,
  gift_name_inx_id: id + 10,
  gift_name: name,
  gift_description: "",
  gift_image: "",
  date: `${day}T09:30:00Z`,
  "claim_id ": id + 100,
})

/** The page over one made-up answer after another; gives how many requests went out. */
function showGifts(...answers: unknown[]) {
  const { fetch, asked } = answersInTurn(...answers)
  // Registered before the render, so that the screen uses this controller with the scripted
  // answers.
  registry.put(MyGiftsController, new MyGiftsController({ fetch }))
  render(<MyGiftsScreen />)
  return asked
}

describe("the gifts page", () => {
  it("shows the progress indicator, then each claimed gift's name and day in the order received", async () => {
    // Gift 2 with the later day comes first, so sorting by ascending id or day would fail the
    // test.
    showGifts(envelope({ gifts: [gift(2, "مروحة", "2024-03-02"), gift(1, "ساعة", "2024-03-01")] }))
    // Looked for straight after the render, before the answer can have arrived.
    expect(screen.getByRole("progressbar", { name: "جار التحميل" })).toBeTruthy()
    const grid = await screen.findByRole("list", { name: "الهدايا المستلمة" })
    const cells = within(grid)
      .getAllByRole("listitem")
      .map((cell) => cell.textContent)
    expect(cells).toEqual([expect.stringContaining("مروحة"), expect.stringContaining("ساعة")])
    expect(cells[0]).toContain("2024-03-02")
    expect(screen.queryByRole("progressbar")).toBeNull()
  })

  it("a member who claimed nothing reads the empty line, not the retry line", async () => {
    showGifts(envelope({ gifts: [] }))
    expect(await screen.findByText("لا يوجد هدايا")).toBeTruthy()
    // queryByRole gives null for a missing button, where getByRole would throw.
    expect(screen.queryByRole("button", { name: "إعادة المحاولة" })).toBeNull()
  })

  it.each([
    ["a refusal", serverFault],
    ["an answer without its list", envelope({ gifts: null })],
  ])("after %s it shows the retry line, whose button loads the list", async (_how, answer) => {
    // The first answer fails the first load, the second is kept for the retry.
    const asked = showGifts(answer, envelope({ gifts: [gift(1, "ساعة", "2024-03-01")] }))
    expect(await screen.findByText("تعذر تحميل البيانات")).toBeTruthy()
    await userEvent.click(screen.getByRole("button", { name: "إعادة المحاولة" }))
    expect(await screen.findByText("ساعة")).toBeTruthy()
    expect(screen.queryByText("تعذر تحميل البيانات")).toBeNull()
    // One request for the first load and one for the press, none repeated by itself.
    expect(asked()).toBe(2)
  })
})
