/*
 * Runs sign-in, token check, registration and code verification over HTTP, and reads the server's
 * outbox and database where the answers alone can't prove the result. The first three suites share
 * one server and its data, so failed sign-ins, new accounts and sent codes carry over from test to
 * test, and tests that need a fresh account register a number of their own. The last suite starts
 * a second server with a clock set by hand, because it has to place sign-ins exactly around a
 * code's expiry.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest"
import { call } from "../testing/http-client"
import { signInAs, startTestServer, type TestServer } from "../testing/test-server"
import { signUpForm } from "../testing/demo-accounts"

let server: TestServer
beforeAll(async () => {
  // The three failures are counted per number and outlast the test that made them. Two login tests
  // below use up the allowance of 933333333 and 944444444, so tests that sign in to those accounts
  // have to come before them.
  server = await startTestServer({ settings: { loginMaxFailures: 3 } })
})
afterAll(() => server.close())

/**
 * Each key maps to the `typeof` its value must have. Fields that don't apply to a role still have
 * to be strings: a painter without a shop gets text for `shop_name`, not null or a missing key.
 */
const userKeys = {
  id: "number",
  fstName: "string",
  lstName: "string",
  phone_number: "string",
  isActive: "number",
  access_token: "string",
  Userable_id: "number",
  Userable_type: "string",
  classification: "string",
  work: "string",
  shop_name: "string",
  address: "string",
} as const

/**
 * Callers pass the number with its leading zero, the form outbox entries carry, even where the
 * request was sent without it. Throwing here makes a code that was never sent fail with a clear
 * message instead of an undefined `code` later on.
 */
function codeFor(phone: string, purpose: "verify" | "reset"): string {
  const entry = server.ctx.outbox.latest(phone, purpose)
  if (!entry) throw new Error(`no ${purpose} code sent to ${phone}`)
  return entry.code
}

describe("POST /api/login", () => {
  it.each([
    ["painter", "911111111", "painter123", "member", "painter", "silver"],
    ["engineer", "922222222", "engineer123", "member", "engineer", "bronze"],
    ["distributor", "933333333", "dist1234", "distributor", "", ""],
    ["observer", "944444444", "observer123", "observer", "", ""],
  ])(
    "signs in the %s demo account with the full user record",
    async (_who, phone, password, role, work, classification) => {
      const { status, body } = await call(server.url, "POST", "/api/login", {
        body: { phone_number: phone, password },
      })
      expect(status).toBe(200)
      expect(body.status_code).toBe(200)
      expect(body.errors).toBe("")
      // The second argument of `expect` names the key in the failure message, since one loop
      // checks them all.
      for (const [key, type] of Object.entries(userKeys)) expect(typeof body.data[key], key).toBe(type)
      expect(body.data).toMatchObject({
        Userable_type: role,
        work,
        classification,
        isActive: 1,
        phone_number: `0${phone}`,
      })
      // `image` is left out of `userKeys` because only its presence is required here, whatever its
      // value.
      expect("image" in body.data).toBe(true)
    },
  )

  it("gives the distributor its shop and the role record id", async () => {
    const { body } = await call(server.url, "POST", "/api/login", {
      body: { phone_number: "933333333", password: "dist1234" },
    })
    expect(body.data).toMatchObject({ shop_name: "مركز الحسن للدهانات", Userable_id: 1 })
  })

  it.each(["0911111111", "911111111", "963911111111", "+963911111111"])(
    "accepts the phone written as %s",
    async (phone) => {
      const { body } = await call(server.url, "POST", "/api/login", {
        body: { phone_number: phone, password: "painter123" },
      })
      expect(body.status_code).toBe(200)
    },
  )

  it("answers 406 without a token for the unverified account and sends it a code", async () => {
    const { status, body } = await call(server.url, "POST", "/api/login", {
      body: { phone_number: "955555555", password: "member123" },
    })
    expect(status).toBe(406)
    expect(body.status_code).toBe(406)
    // The password is right here, so the 406 comes from the account being unverified. Searching
    // the whole serialised data finds a token key at any depth.
    expect(JSON.stringify(body.data)).not.toContain("access_token")
    expect(codeFor("0955555555", "verify")).toMatch(/^\d{6}$/)
  })

  // An unknown number gets the same 401 as a wrong password, while missing or unreadable fields
  // get 422 before any password is checked. The first case costs 922222222 one of its three
  // failures, which still leaves room for the engineer sign-ins further down.
  it.each([
    ["a wrong password", { phone_number: "922222222", password: "wrong" }, 401],
    ["an unknown number", { phone_number: "999999999", password: "painter123" }, 401],
    ["a number cut short", { phone_number: "99999999", password: "x" }, 401],
    ["a missing password", { phone_number: "922222222" }, 422],
    ["an empty body", {}, 422],
    ["a body that is not JSON", "phone=1", 422],
  ])("refuses %s in Arabic", async (_case, body, expected) => {
    const answer = await call(server.url, "POST", "/api/login", { body })
    expect(answer.status).toBe(expected)
    expect(answer.body.status_code).toBe(expected)
    // The range is the Arabic Unicode block, and `String()` turns a list of errors into one text
    // to search.
    expect(String(answer.body.errors)).toMatch(/[\u0600-\u06FF]/)
  })

  it("wrong passwords sent at the same moment stay within the allowance", async () => {
    // Sent together on purpose: if a failure were counted only after the slow password check, more
    // than three guesses could get through before the first was recorded. Of 12 guesses, 3 are
    // checked and 9 are turned away.
    const statuses = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        call(server.url, "POST", "/api/login", {
          body: { phone_number: "933333333", password: `guess${i}` },
        }),
      ),
    ).then((answers) => answers.map((answer) => answer.status))
    // the test server allows 3 failures per number
    expect(statuses.filter((status) => status === 401)).toHaveLength(3)
    expect(statuses.filter((status) => status === 429)).toHaveLength(9)
  })

  it("pauses sign-in for a number after repeated failures, and only for that number", async () => {
    for (let i = 0; i < 3; i++)
      await call(server.url, "POST", "/api/login", { body: { phone_number: "944444444", password: "bad" } })
    // The password is the right one this time, so 429 shows that the pause holds whatever is
    // typed.
    const blocked = await call(server.url, "POST", "/api/login", {
      body: { phone_number: "944444444", password: "observer123" },
    })
    expect(blocked.status).toBe(429)
    const other = await call(server.url, "POST", "/api/login", {
      body: { phone_number: "911111111", password: "painter123" },
    })
    expect(other.status).toBe(200)
  })

  it("does not count successful sign-ins towards the pause", async () => {
    const tokens = []
    // Six is twice the allowed number of failures, so counting successes would stop the loop
    // halfway. The set then shows that each sign-in gave a token of its own.
    for (let i = 0; i < 6; i++) tokens.push(await signInAs(server.url, "engineer"))
    expect(new Set(tokens).size).toBe(6)
  })
})

describe("POST /api/check_token", () => {
  it("gives the Auth record for the bare token", async () => {
    const token = await signInAs(server.url, "painter")
    const { status, body } = await call(server.url, "POST", "/api/check_token", { token, tokenForm: "bare" })
    expect(status).toBe(200)
    // Comparing the complete key list also proves that nothing extra, such as `access_token`, is
    // in the answer. Sorting both sides makes the order irrelevant.
    expect(Object.keys(body.data).sort()).toEqual(
      ["Userable_type", "fstName", "id", "image", "isActive", "lstName", "phone_number"].sort(),
    )
    expect(body.data).toMatchObject({ Userable_type: "member", isActive: 1, phone_number: "0911111111" })
  })

  it.each([
    ["the Bearer form", async () => `Bearer ${await signInAs(server.url, "painter")}`],
    ["no header", async () => undefined],
    ["an unknown token", async () => "not-a-token"],
    ["the word null", async () => "null"],
  ])("refuses %s with 401", async (_case, header) => {
    // The table holds functions because it is built before `beforeAll` has started the server,
    // when no sign-in is possible yet.
    const value = await header()
    // Undefined sends no Authorization header at all, which differs from the case that sends the
    // word "null" as its value.
    const { status, body } = await call(server.url, "POST", "/api/check_token", {
      headers: value === undefined ? {} : { Authorization: value },
    })
    expect(status).toBe(401)
    expect(body.data).toEqual({ message: "Unauthenticated." })
  })

  it("stores tokens hashed, never as given", async () => {
    const token = await signInAs(server.url, "painter")
    const rows = server.ctx.db.prepare("SELECT token_hash FROM tokens").all() as { token_hash: string }[]
    expect(rows.some((r) => r.token_hash === token)).toBe(false)
    // 64 hex digits are 32 bytes. `every` would also pass on an empty list, but the sign-in above
    // has just added a row.
    expect(rows.every((r) => /^[0-9a-f]{64}$/.test(r.token_hash))).toBe(true)
  })

  it("stores passwords as scrypt hashes", () => {
    const rows = server.ctx.db.prepare("SELECT password_hash FROM accounts").all() as {
      password_hash: string
    }[]
    expect(
      rows.every((r) => r.password_hash.startsWith("scrypt$") && !r.password_hash.includes("painter123")),
    ).toBe(true)
  })
})

describe("registration and verification", () => {
  const signUp = signUpForm("977777777")

  // Each change is laid over a valid form, so one thing is wrong at a time. That is why the short
  // password is given in both fields: otherwise the mismatch would be reported as well. Refused
  // forms save nothing, so 977777777 is still free for the next test.
  it.each([
    ["a missing first name", { fstName: "" }, "الاسم الأول"],
    ["different passwords", { password_confirmation: "secret78" }, "متوافقة"],
    ["an unknown work", { work: "pilot" }, "العمل"],
    ["an unknown city", { city_id: 999 }, "المدينة"],
    ["a city id as text", { city_id: "abc" }, "المدينة"],
    ["a short password", { password: "12", password_confirmation: "12" }, "6"],
    ["a number that is not a mobile", { phone_number: "12345" }, "رقم الهاتف"],
    ["an already registered number", { phone_number: "911111111" }, "مسجل مسبقا"],
  ])("refuses %s with 422 and a text naming the problem", async (_case, change, text) => {
    const { status, body } = await call(server.url, "POST", "/api/register", {
      body: { ...signUp, ...change },
    })
    expect(status).toBe(422)
    expect(Array.isArray(body.errors)).toBe(true)
    expect((body.errors as string[]).join(" ")).toContain(text)
  })

  it("registers, verifies with the sent code, then signs in", async () => {
    const registered = await call(server.url, "POST", "/api/register", { body: signUp })
    expect(registered.status).toBe(200)
    // Registering gives no token; one comes only from signing in after verification.
    expect(registered.body.data).toMatchObject({
      fstName: "هادي",
      phone_number: "0977777777",
      isActive: 0,
      access_token: null,
    })
    const early = await call(server.url, "POST", "/api/login", {
      body: { phone_number: "977777777", password: "secret77" },
    })
    expect(early.status).toBe(406)

    // The guess is switched if the real code happens to be 000000, so it is wrong in every run.
    // One wrong try leaves the code usable, as the next request shows.
    const wrong = await call(server.url, "POST", "/api/codeVerify", {
      body: { phone: "977777777", code: "000000" === codeFor("0977777777", "verify") ? "111111" : "000000" },
    })
    expect(wrong.status).toBe(422)
    const verified = await call(server.url, "POST", "/api/codeVerify", {
      body: { phone: "977777777", code: codeFor("0977777777", "verify") },
    })
    expect(verified.status).toBe(200)
    const { body } = await call(server.url, "POST", "/api/login", {
      body: { phone_number: "977777777", password: "secret77" },
    })
    expect(body.data).toMatchObject({
      Userable_type: "member",
      work: "painter",
      address: "حلب",
      classification: "bronze",
    })
  })

  it("replaces the old code when a new one is sent", async () => {
    await call(server.url, "POST", "/api/register", { body: { ...signUp, phone_number: "966666666" } })
    const first = codeFor("0966666666", "verify")
    const resent = await call(server.url, "POST", "/api/resendCode", { body: { phone: "966666666" } })
    expect(resent.status).toBe(200)
    const second = codeFor("0966666666", "verify")
    // Two random codes can turn out equal, and then the "old" one is rightly accepted, so the
    // check is skipped. When it does run, it uses up one wrong try, well below the five that burn
    // a code.
    if (first !== second) {
      const old = await call(server.url, "POST", "/api/codeVerify", {
        body: { phone: "966666666", code: first },
      })
      expect(old.status).toBe(422)
    }
    const fresh = await call(server.url, "POST", "/api/codeVerify", {
      body: { phone: "966666666", code: second },
    })
    expect(fresh.status).toBe(200)
  })

  it("burns the code after five wrong tries", async () => {
    await call(server.url, "POST", "/api/register", { body: { ...signUp, phone_number: "965555555" } })
    const right = codeFor("0965555555", "verify")
    const wrongCode = right === "123456" ? "654321" : "123456"
    const statuses = []
    for (let i = 0; i < 5; i++)
      statuses.push(
        (await call(server.url, "POST", "/api/codeVerify", { body: { phone: "965555555", code: wrongCode } }))
          .status,
      )
    // The fifth wrong try itself answers 429, not just the one after it. From then on even the
    // right code is refused.
    expect(statuses).toEqual([422, 422, 422, 422, 429])
    const late = await call(server.url, "POST", "/api/codeVerify", {
      body: { phone: "965555555", code: right },
    })
    expect(late.status).toBe(429)
  })

  it.each([
    ["an unknown number", { phone: "988888888" }, 404],
    ["an account already verified", { phone: "911111111" }, 422],
    ["no number", {}, 422],
  ])("refuses to resend a code to %s", async (_case, body, expected) => {
    expect((await call(server.url, "POST", "/api/resendCode", { body })).status).toBe(expected)
  })
})

describe("repeat sign-ins of an unverified account", () => {
  // This clock moves only when `signInAt` sets it, so expiry can be tested to the millisecond. The
  // server is separate because the shared one has already sent this account a code.
  let clock = Date.parse("2026-03-01T08:00:00Z")
  let unverified: TestServer
  beforeAll(async () => {
    unverified = await startTestServer({ now: () => new Date(clock) })
  })
  afterAll(() => unverified.close())

  // Taken while the suite is being defined, before any test moves `clock`, so offsets count from a
  // fixed point.
  const start = clock
  // Newest entry first: the test below relies on `codesSent()[0]` being the code sent last.
  const codesSent = () =>
    unverified.ctx.outbox.entries().filter((e) => e.phone === "0955555555" && e.purpose === "verify")
  // `ms` counts from `start`, not from the previous call. The result is the total of verify codes
  // sent so far, so an unchanged number means this sign-in sent none.
  async function signInAt(ms: number) {
    clock = start + ms
    const answer = await call(unverified.url, "POST", "/api/login", {
      body: { phone_number: "0955555555", password: "member123" },
    })
    expect(answer.status).toBe(406)
    return codesSent().length
  }
  const codeVerify = (code: string) =>
    call(unverified.url, "POST", "/api/codeVerify", { body: { phone: "0955555555", code } })

  it("send a new code only once the old one has expired or been burnt", async () => {
    const tenMinutes = 10 * 60_000
    // A code lives ten minutes, the end excluded: at 599,999 ms the first is still live, at
    // 600,000 ms it has expired and a second goes out. That one would last until 1,200,000 ms, so
    // the sign-in at 660,000 ms sends nothing.
    expect(await signInAt(0)).toBe(1)
    expect(await signInAt(60_000)).toBe(1)
    expect(await signInAt(tenMinutes - 1)).toBe(1)
    expect(await signInAt(tenMinutes)).toBe(2)
    expect(await signInAt(tenMinutes + 60_000)).toBe(2)
    const live = codesSent()[0].code
    const wrong = live === "123456" ? "654321" : "123456"
    // Five wrong tries burn the second code. At 720,000 ms it would otherwise still be live, so
    // the third code can only be due to the burning.
    for (let i = 0; i < 5; i++) await codeVerify(wrong)
    expect(await signInAt(tenMinutes + 120_000)).toBe(3)
    // the code sent last is the one that verifies the account
    expect((await codeVerify(codesSent()[0].code)).status).toBe(200)
  })
})
