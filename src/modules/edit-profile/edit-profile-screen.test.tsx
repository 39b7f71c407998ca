// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react"
import userEvent from "@testing-library/user-event"
import { afterEach, describe, expect, it } from "vitest"
import { registry } from "@/core/navigation/registry"
import { withController } from "@/core/navigation/use-controller"
import { session } from "@/core/session/session"
import { Auth } from "@/core/user/auth"
import { User } from "@/core/user/user"
import { EditProfileBinding, EditProfileController } from "./edit-profile-controller"
import { EditProfileScreen as EditProfileView } from "./edit-profile-screen"

// the screen over its controller, as its route entry, as the route table draws it
const EditProfileScreen = withController(EditProfileBinding, EditProfileView)

// Unmounts the screen before its controller and user go. Registry and session are shared by the
// whole file, so what one test left there would decide the next one's page.
afterEach(() => {
  cleanup()
  registry.clear()
  session.reset()
})

/**
 * Two names contain دمشق, so a search can keep more than one; Homs gives the search a name whose
 * letters have upper and lower case.
 */
const cities = {
  cities: [
    { id: 1, name: "دمشق" },
    { id: 2, name: "ريف دمشق" },
    { id: 3, name: "حلب" },
    { id: 4, name: "Homs" },
  ],
}

/** Answers the city list, as the back-end would; the page sends nothing else before a save. */
const cityList: typeof fetch = async () => Response.json({ status_code: 200, data: cities, errors: "" })

/** The page of a user, once its city list (for a member) has loaded. */
async function showPage(role: "member" | "distributor") {
  // The session is filled before the controller is made, because the page takes its names, work,
  // address and role from it. The address حلب is also the name of city 3, which becomes the
  // member's selected city once the list arrives.
  session.restore(
    new User({ fstName: "سامر", lstName: "الخطيب", Userable_type: role, work: "painter", address: "حلب" }),
  )
  // The header reads the checked account, not the stored user, so without this step it would have
  // no lines.
  session.checked(new Auth({ phone_number: "0911111111", fstName: "سامر", Userable_type: role }), true)
  const controller = registry.put(EditProfileController, new EditProfileController({ fetch: cityList }))
  render(<EditProfileScreen />)
  // The save button is drawn with the form only, so finding it means the loading body is gone; a
  // distributor has no save button, and another button is awaited instead.
  await screen.findByRole("button", { name: role === "member" ? "حفظ" : "بحث" })
  return controller
}

const options = () => screen.queryAllByRole("option").map((option) => option.textContent)

describe("profile page", () => {
  it("shows the header, the names as prompts, the city list and the save button to a member", async () => {
    await showPage("member")
    expect([...document.querySelectorAll("main p")].map((p) => p.textContent)).toEqual([
      "0911111111",
      "سامر",
      "member",
    ])
    const first = screen.getByRole("textbox", { name: "الاسم الأول" })
    const last = screen.getByRole("textbox", { name: "الاسم الأخير" })
    expect([first.getAttribute("placeholder"), last.getAttribute("placeholder")]).toEqual(["سامر", "الخطيب"])
    // The controller already holds both names here; the fields stay empty, and a save without
    // typing would still send the stored names.
    expect([(first as HTMLInputElement).value, (last as HTMLInputElement).value]).toEqual(["", ""])
    const city = screen.getByRole("combobox", { name: "المدينة" }) as HTMLInputElement
    // nothing is shown as chosen; the stored city is the prompt
    expect([city.value, city.placeholder]).toEqual(["", "حلب"])
    expect(screen.getByRole("button", { name: "حفظ" })).toBeTruthy()
  })

  it("a distributor sees the header and both names, but no city list and no save button", async () => {
    await showPage("distributor")
    expect(screen.getAllByRole("textbox")).toHaveLength(2)
    expect(screen.queryByRole("combobox")).toBeNull()
    expect(screen.queryByRole("button", { name: "حفظ" })).toBeNull()
  })

  it("the first name takes ten characters and refuses the eleventh; the last name has no limit", async () => {
    const controller = await showPage("member")
    const [first, last] = screen.getAllByRole("textbox") as HTMLInputElement[]
    // Eleven letters: the k is dropped before it reaches either the field or the controller.
    await userEvent.type(first, "abcdefghijk")
    await userEvent.type(last, "abcdefghijklmnop")
    expect([first.value, controller.firstName]).toEqual(["abcdefghij", "abcdefghij"])
    expect(controller.lastName).toBe("abcdefghijklmnop")
  })

  it("the city list narrows to the names that contain the typed text, in any case", async () => {
    await showPage("member")
    const city = screen.getByRole("combobox", { name: "المدينة" })
    await userEvent.click(city)
    expect(options()).toEqual(["دمشق", "ريف دمشق", "حلب", "Homs"])
    await userEvent.type(city, "دمشق")
    expect(options()).toEqual(["دمشق", "ريف دمشق"])
    await userEvent.clear(city)
    await userEvent.type(city, "hOM")
    expect(options()).toEqual(["Homs"])
    // Added to what is there, so the search text is now hOMx, which no name contains.
    await userEvent.type(city, "x")
    expect(options()).toEqual([])
    expect(screen.getByText("لا توجد مدينة بهذا الاسم")).toBeTruthy()
  })

  it("a tap on a city chooses it: the field shows it and the city text follows", async () => {
    const controller = await showPage("member")
    const city = screen.getByRole("combobox", { name: "المدينة" }) as HTMLInputElement
    await userEvent.click(city)
    await userEvent.click(screen.getByRole("option", { name: "ريف دمشق" }))
    expect(city.value).toBe("ريف دمشق")
    expect(city.getAttribute("aria-expanded")).toBe("false")
    // Until the tap these were 3 and حلب, from the stored address; a save now would send city_id
    // 2.
    expect([controller.selectedCity?.id, controller.cityText]).toEqual([2, "ريف دمشق"])
  })

  it("from the keyboard: the arrows move, Enter chooses, Escape closes without choosing", async () => {
    const controller = await showPage("member")
    const city = screen.getByRole("combobox", { name: "المدينة" }) as HTMLInputElement
    await userEvent.click(city)
    // With nothing marked at first, three steps down reach حلب and one up returns to ريف دمشق, the
    // second city.
    await userEvent.keyboard("{ArrowDown}{ArrowDown}{ArrowDown}{ArrowUp}")
    expect(screen.getByRole("option", { name: "ريف دمشق" }).id).toBe(
      city.getAttribute("aria-activedescendant"),
    )
    await userEvent.keyboard("{Escape}")
    expect(city.getAttribute("aria-expanded")).toBe("false")
    // Marking ريف دمشق with the arrows changed nothing in the controller, so the stored city
    // stands.
    expect(controller.cityText).toBe("حلب")
    // The list is closed at this point, so the arrows must open it again before Enter can take
    // Homs, the last of the four.
    await userEvent.keyboard("{ArrowDown}{ArrowDown}{ArrowDown}{ArrowDown}{Enter}")
    expect([city.value, controller.selectedCity?.name]).toEqual(["Homs", "Homs"])
  })
})
