/*
 * Checks rules about members across several routes: the badge earned by points, profile changes, a
 * repeated sign-up, and which JSON bodies are accepted. New members go through the real steps of
 * registering, verifying the code and signing in, while points are credited by running the admin
 * command on the server's own context. All cases share one server and database, so each new member
 * has a phone number of its own, and changes to the demo accounts last until the end of the file.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest"
import { runAdmin } from "../admin"
import { call } from "../testing/http-client"
import { rawRequest } from "../testing/raw-http"
import { signInAs, signIn, startTestServer, type TestServer } from "../testing/test-server"
import { signUpForm } from "../testing/demo-accounts"
import { uploadPicture } from "../testing/uploads"

let server: TestServer
beforeAll(async () => {
  // The file registers four times on this server, the repeated sign-up included, so the setting
  // for sent codes is put far above that.
  server = await startTestServer({ settings: { codeSendMax: 100 } })
})
afterAll(() => server.close())

const signUp = (phone: string, changes: Record<string, unknown> = {}) =>
  signUpForm(phone, { fstName: "وائل", lstName: "عيسى", city_id: 1, ...changes })

/**
 * Takes the code from the server's outbox, so a sign-up for this phone must come first; the `!`
 * relies on it. The latest code is used, which matters when the same number has registered twice.
 */
async function verify(phone: string) {
  const code = server.ctx.outbox.latest(phone, "verify")!.code
  expect((await call(server.url, "POST", "/api/codeVerify", { body: { phone, code } })).status).toBe(200)
}

/**
 * The order is fixed: registering produces the code, verifying uses it, and only then does the
 * member sign in. Each step asserts its own status or needs the one before, so a broken set-up
 * fails here and not in the test's own checks.
 */
async function newMember(phone: string): Promise<string> {
  expect((await call(server.url, "POST", "/api/register", { body: signUp(phone) })).status).toBe(200)
  await verify(phone)
  return signIn(server.url, phone, "secret77")
}

/**
 * The centre with the lowest id receives every credited bill. The sales list test signs in as the
 * demo distributor and expects such a bill there, so that account has to own this centre.
 */
const centre = () =>
  server.ctx.db.prepare("SELECT id FROM distributors ORDER BY id LIMIT 1").get() as { id: number }

/** Uploads a bill for the member and has the centre credit it with `points`. */
async function credit(token: string, points: number) {
  // The new bill's id is needed twice: to name the bill to the admin command and to build a code
  // from it, such as `C7` for bill 7, so two bills never share a code.
  const upload = await uploadPicture(server.url, token, { name: "bill.jpg" })
  const { data } = (await upload.json()) as { data: { bill: { id: number } } }
  runAdmin(server.ctx, [
    "process-bill",
    String(data.bill.id),
    `C${data.bill.id}`,
    String(centre().id),
    String(points),
  ])
}

describe("a member's badge", () => {
  it("follows the credited points: silver from exactly 1,000, gold from exactly 3,000", async () => {
    const phone = "0974000001"
    const token = await newMember(phone)
    const badges = []
    // credited in all after each step: 999, 1000, 2999, 3000
    for (const points of [999, 1, 1999, 1]) {
      // The points must be credited before either answer is read, since both are compared at the
      // running total of this step.
      await credit(token, points)
      const answer = await call<{ credited_points: number; classification: string }>(
        server.url,
        "GET",
        "/api/points",
        {
          token,
        },
      )
      const login = await call(server.url, "POST", "/api/login", {
        body: { phone_number: phone, password: "secret77" },
      })
      // The badge is given by two routes, and they must agree at every step, not only at the end.
      expect(login.body.data.classification).toBe(answer.body.data.classification)
      badges.push([answer.body.data.credited_points, answer.body.data.classification])
    }
    // Each threshold is tried one point below and exactly on it. With 999 + 1 = 1000 the badge
    // must already be silver; a comparison that needed more than 1,000 would still give bronze
    // here.
    expect(badges).toEqual([
      [999, "bronze"],
      [1000, "silver"],
      [2999, "silver"],
      [3000, "gold"],
    ])
  })
})

describe("a profile change", () => {
  it("stores a member's new work, which the next sign-in and the centre's sales list show", async () => {
    const phone = "0974000002"
    const token = await newMember(phone)
    // Without a credited bill the member would have no row in the centre's sales list. The number
    // of points plays no part in the checks below.
    await credit(token, 10)
    const changed = await call(server.url, "POST", "/api/profile", {
      token,
      body: { fstName: "جميل", lstName: "عيسى", work: "workshop_owner" },
    })
    expect(changed.body.data.work).toBe("workshop_owner")
    // Accounts store the phone without its leading zero, so "0974000002" is looked up as
    // "974000002".
    const row = server.ctx.db.prepare("SELECT work FROM accounts WHERE phone = ?").get(phone.slice(1))
    expect(row).toEqual({ work: "workshop_owner" })
    const login = await call(server.url, "POST", "/api/login", {
      body: { phone_number: phone, password: "secret77" },
    })
    expect(login.body.data.work).toBe("workshop_owner")
    const centreToken = await signInAs(server.url, "distributor")
    const sales = await call<{ bills: { member_name: string; member_work: string }[] }>(
      server.url,
      "GET",
      "/api/bills_app1_sales",
      { token: centreToken },
    )
    // Filtering by the new full name also shows that the name change reached the list. The member
    // has one bill, so exactly one entry is expected.
    expect(
      sales.body.data.bills.filter((b) => b.member_name === "جميل عيسى").map((b) => b.member_work),
    ).toEqual(["workshop_owner"])
  })

  it("gives a distributor's new name to its account and to the centres directory", async () => {
    const token = await signInAs(server.url, "distributor")
    const changed = await call(server.url, "POST", "/api/profile", {
      token,
      body: { fstName: "نادر", lstName: "الشامي" },
    })
    expect(changed.status).toBe(200)
    // A distributor's name is held in two tables, `accounts` and `distributors`. The join reads
    // both copies in one row, so a change that reached only one of them fails here.
    const stored = server.ctx.db
      .prepare(
        "SELECT a.fst_name, a.lst_name, d.first_name, d.last_name FROM accounts a JOIN distributors d ON d.account_id = a.id WHERE a.phone = ?",
      )
      .get("933333333")
    expect(stored).toEqual({ fst_name: "نادر", lst_name: "الشامي", first_name: "نادر", last_name: "الشامي" })
    // The directory is asked without a token, as a visitor who is not signed in would see it.
    const directory = await call<{ distributors: { id: number; first_name: string; last_name: string }[] }>(
      server.url,
      "GET",
      "/api/distributors",
    )
    const listed = directory.body.data.distributors.find((d) => d.first_name === "نادر")
    expect(listed).toMatchObject({ last_name: "الشامي" })
  })
})

describe("a sign-up repeated before the number is verified", () => {
  it("replaces the earlier details, the password included, and keeps one account", async () => {
    const phone = "0974000003"
    const first = await call(server.url, "POST", "/api/register", { body: signUp(phone) })
    const again = await call(server.url, "POST", "/api/register", {
      body: signUp(phone, {
        fstName: "مازن",
        lstName: "يوسف",
        work: "engineer",
        city_id: 2,
        password: "other888",
        password_confirmation: "other888",
      }),
    })
    expect(again.status).toBe(200)
    // The same id as in the first answer shows that the account was updated and not created anew;
    // `isActive: 0` shows that repeating the sign-up does not verify the number.
    expect(again.body.data).toMatchObject({
      id: first.body.data.id,
      fstName: "مازن",
      lstName: "يوسف",
      isActive: 0,
    })
    const rows = server.ctx.db
      .prepare(
        "SELECT a.fst_name, a.lst_name, a.work, a.address, c.name AS city FROM accounts a JOIN cities c ON c.id = a.city_id WHERE phone = ?",
      )
      .all(phone.slice(1)) as { address: string; city: string }[]
    expect(rows).toHaveLength(1)
    // The address is compared with the name of the joined city, so the check does not depend on
    // what the cities are called.
    expect(rows[0]).toMatchObject({
      fst_name: "مازن",
      lst_name: "يوسف",
      work: "engineer",
      address: rows[0].city,
    })
    // The number is verified before the passwords are tried, so the 401 for the old one cannot be
    // put down to an account that is still inactive.
    await verify(phone)
    const old = await call(server.url, "POST", "/api/login", {
      body: { phone_number: phone, password: "secret77" },
    })
    expect(old.status).toBe(401)
    await signIn(server.url, phone, "other888")
  })
})

describe("a JSON body", () => {
  // Valid credentials, sent unchanged with each content type, so the header alone decides between
  // 200 and 422.
  const login = JSON.stringify({ phone_number: "0911111111", password: "painter123" })

  // Two of the refused types carry "application/json" inside a parameter. Only the part before the
  // semicolon may count; a search through the whole header would let them in.
  it.each([
    // the content types a form on another site can send without asking first
    ["text/plain; x=application/json", 422],
    ["text/plain", 422],
    ["application/x-www-form-urlencoded", 422],
    ["multipart/form-data; boundary=application/json", 422],
    ["application/json", 200],
    ["application/json; charset=utf-8", 200],
    ["application/vnd.api+json", 200],
  ])("sent as %s answers %i", async (type, status) => {
    const answer = await rawRequest(server.url, "/api/login", {
      method: "POST",
      headers: { "Content-Type": type },
      body: login,
    })
    expect(answer.status).toBe(status)
    if (status === 422)
      expect(JSON.parse(answer.body.toString()).errors).toEqual(["صيغة الطلب غير صالحة، يجب إرسال كائن JSON"])
  })

  // Fifty characters pass and fifty-one do not. `undefined` is dropped when the body becomes JSON,
  // so that row sends no `fstName` at all, while the blank name is sent and still counts as
  // missing.
  it.each([
    ["a name at its limit", { fstName: "ن".repeat(50) }, 200, undefined],
    ["a name over its limit", { fstName: "ن".repeat(51) }, 422, "حقل الاسم الأول أطول من 50 حرفا"],
    ["a missing name", { fstName: undefined }, 422, "حقل الاسم الأول مطلوب"],
    ["a blank name", { fstName: "   " }, 422, "حقل الاسم الأول مطلوب"],
    ["a number for a name", { fstName: 12 }, 422, "حقل الاسم الأول يجب أن يكون نصا"],
  ])("with %s", async (_name, changes, status, text) => {
    const token = await signInAs(server.url, "engineer")
    const answer = await call(server.url, "POST", "/api/profile", {
      token,
      body: { lstName: "حداد", ...changes },
    })
    expect(answer.status).toBe(status)
    // The last name is valid in each row, so the first name must be the only error; the accepted
    // row has no text to compare.
    if (text) expect(answer.body.errors).toEqual([text])
  })
})
