/*
 * Sends values of the wrong JSON type, and ids in unusual spellings, to the forms and paths of one
 * running server, and expects 422 with the Arabic reason for the field. Where a refusal could
 * leave traces, the database is read directly to see that nothing was stored or changed.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest"
import { call } from "../testing/http-client"
import { signInAs, startTestServer, type TestServer } from "../testing/test-server"
import { signUpForm } from "../testing/demo-accounts"

let server: TestServer
let painter: string
beforeAll(async () => {
  server = await startTestServer()
  painter = await signInAs(server.url, "painter")
})
afterAll(() => server.close())

/**
 * A complete sign-up form; the cases below spread their one change over it, so that change is the
 * reason for a refusal.
 */
const signUp = signUpForm("0973000001")
const notText = (label: string) => `حقل ${label} يجب أن يكون نصا`
const notId = (label: string) => `حقل ${label} يجب أن يكون رقما صحيحا موجبا`
/**
 * Takes the number in its stored form, without the leading zero: 0973000001 is looked up as
 * 973000001.
 */
const accountsWith = (phone: string) =>
  (server.ctx.db.prepare("SELECT COUNT(*) AS n FROM accounts WHERE phone = ?").get(phone) as { n: number }).n

describe("text fields take JSON strings only", () => {
  it.each([
    ["a first name sent as a number", { fstName: 9.6e137 }, notText("الاسم الأول")],
    ["a last name sent as true", { lstName: true }, notText("الاسم الأخير")],
    [
      "a password sent as a number",
      { password: 12345678, password_confirmation: 12345678 },
      notText("كلمة المرور"),
    ],
    ["a phone number sent as a number", { phone_number: 973000001 }, notText("رقم الهاتف")],
    ["a work sent as a list", { work: ["painter"] }, notText("العمل")],
  ])("refuses %s at sign-up and stores nothing", async (_case, change, reason) => {
    const answer = await call(server.url, "POST", "/api/register", { body: { ...signUp, ...change } })
    expect(answer.status).toBe(422)
    // The reason only has to be among the errors, because a case may cause more than one: the
    // password case changes the confirmation too.
    expect(answer.body.errors).toContain(reason)
    expect(accountsWith("973000001")).toBe(0)
  })

  it.each([
    ["/api/login", { phone_number: 911111111, password: "painter123" }, notText("رقم الهاتف")],
    ["/api/login", { phone_number: "0911111111", password: 123 }, notText("كلمة المرور")],
    ["/api/forgot-password", { phone_number: 922222222 }, notText("رقم الهاتف")],
    ["/api/codeVerify", { phone: "0955555555", code: 123456 }, notText("الرمز")],
  ])("refuses a number where %s takes a text", async (path, body, reason) => {
    const answer = await call(server.url, "POST", path, { body })
    expect(answer.status).toBe(422)
    // The other field of the body is a proper text, so exactly one reason is expected.
    expect(answer.body.errors).toEqual([reason])
  })

  it("refuses a number for a name in a profile change and keeps the stored names", async () => {
    const answer = await call(server.url, "POST", "/api/profile", {
      token: painter,
      body: { fstName: 42, lstName: "الخطيب", work: "painter" },
    })
    expect(answer.status).toBe(422)
    expect(answer.body.errors).toEqual([notText("الاسم الأول")])
    const row = server.ctx.db.prepare("SELECT fst_name FROM accounts WHERE phone = '911111111'").get()
    // The last name and the work in that request were acceptable, yet the change is refused as a
    // whole and the first name stays.
    expect(row).toEqual({ fst_name: "سامر" })
  })
})

describe("ids take JSON integers or plain digit texts", () => {
  // Gives each case a phone number of its own, because the accepted ones register theirs.
  let signUps = 0
  // Several refused values would turn into a good id under a plain Number(): "03", " 3" and [3]
  // give 3, "1e1" gives 10 and true gives 1. 2 ** 53 is the first integer past JavaScript's safe
  // range. The %j in the title keeps the text "3" and the number 3 apart.
  it.each([
    ["3", 200],
    [3, 200],
    ["00003", 422],
    ["03", 422],
    [3.5, 422],
    ["3.0", 422],
    [" 3", 422],
    ["1e1", 422],
    [0, 422],
    [-3, 422],
    [true, 422],
    [[3], 422],
    [2 ** 53, 422],
  ])("a city id of %j at sign-up gets %i", async (cityId, expected) => {
    // The first case gets 0973000101, the second 0973000102.
    const phone = `09730001${String(++signUps).padStart(2, "0")}`
    const answer = await call(server.url, "POST", "/api/register", {
      body: { ...signUp, phone_number: phone, city_id: cityId },
    })
    expect(answer.status).toBe(expected)
    if (expected === 422) expect(answer.body.errors).toEqual([notId("المدينة")])
  })

  // These texts would be 1 if they were simply converted, so the check has to look at the digits
  // as written.
  it.each([
    ["/api/delete_bill", { bill_id: "0001" }, notId("رقم الفاتورة")],
    ["/api/favorite", { product_id: "01" }, notId("رقم المنتج")],
    ["/api/profile", { fstName: "سامر", lstName: "الخطيب", city_id: "01" }, notId("المدينة")],
  ])("%s refuses an id with a leading zero", async (path, body, reason) => {
    const answer = await call(server.url, "POST", path, { token: painter, body })
    expect(answer.status).toBe(422)
    expect(answer.body.errors).toEqual([reason])
  })

  it("takes the digit texts the app may send for ids", async () => {
    const favourite = await call(server.url, "POST", "/api/favorite", {
      token: painter,
      body: { product_id: "1", isFavorite: true },
    })
    // The id went in as the text "1" and comes back as the number 1.
    expect(favourite.body.data).toEqual({ product_id: 1, isFavorite: true })
  })

  // An id in a path always arrives as text, and the same rule on leading zeros holds there.
  it.each(["/api/product/01", "/api/category/007", "/api/category_details/01"])(
    "refuses the path %s with a leading zero",
    async (path) => {
      expect((await call(server.url, "GET", path)).status).toBe(422)
    },
  )

  // The list is sent as a text that holds JSON, and its entries follow the id rule: 1 and "1"
  // pass, "01" and 1.5 do not.
  it.each([
    ['["01"]', 422],
    ["[1.5]", 422],
    ['["1"]', 200],
    ["[1]", 200],
  ])("a receivers list %s gets %i", async (receivers, expected) => {
    const answer = await call(server.url, "POST", "/api/sendmessageByMember", {
      token: painter,
      body: { mtype: "query", destination: "dist", text: "سؤال", receivers },
    })
    expect(answer.status).toBe(expected)
  })
})
