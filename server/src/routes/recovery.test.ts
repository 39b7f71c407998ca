/*
 * Drives password recovery over HTTP and takes the codes from the test server's outbox. The tests
 * share one server, so what they do lasts: the first changes the engineer's password for good, and
 * sent codes count towards the limit of three. That is why the tests that send codes use different
 * phone numbers, and the outbox test needs one that was sent none before. Time moves only through
 * the offset added to the server's clock.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest"
import { call } from "../testing/http-client"
import { signInAs, startTestServer, type TestServer } from "../testing/test-server"

let server: TestServer
/**
 * Read at each call of the server's clock, so a change takes effect at once, without a restart or
 * a wait.
 */
let offsetMs = 0
beforeAll(async () => {
  server = await startTestServer({ now: () => new Date(Date.now() + offsetMs), settings: { codeSendMax: 3 } })
})
afterAll(() => server.close())

const post = (path: string, body: unknown) => call(server.url, "POST", path, { body })
/**
 * The outbox knows phones in the local form: a request for 963922222222 is found here as
 * 0922222222.
 */
const resetCode = (phone: string) => server.ctx.outbox.latest(phone, "reset")?.code ?? ""

describe("password recovery", () => {
  it("sends a code, checks it, sets the new password and ends the old sessions", async () => {
    // Opened before the reset, so the end of this test can show that the reset ended it.
    const oldToken = await signInAs(server.url, "engineer")
    expect((await post("/api/forgot-password", { phone_number: "963922222222" })).status).toBe(200)
    const code = resetCode("0922222222")
    expect(code).toMatch(/^\d{6}$/)
    // A check leaves the code unused, which is why the reset below can still spend it.
    expect((await post("/api/verify-code", { phone_number: "963922222222", code })).body.status_code).toBe(
      200,
    )
    const reset = await post("/api/reset-password", {
      phone_number: "963922222222",
      code,
      password: "fresh-pass",
      password_confirmation: "fresh-pass",
    })
    expect(reset.status).toBe(200)
    expect((await post("/api/login", { phone_number: "922222222", password: "engineer123" })).status).toBe(
      401,
    )
    expect((await post("/api/login", { phone_number: "922222222", password: "fresh-pass" })).status).toBe(200)
    const check = await call(server.url, "POST", "/api/check_token", { token: oldToken, tokenForm: "bare" })
    expect(check.status).toBe(401)
    // The code served once and is gone.
    const again = await post("/api/reset-password", {
      phone_number: "963922222222",
      code,
      password: "other-pass",
      password_confirmation: "other-pass",
    })
    // The passwords match and are long enough and the number is known, so only the spent code can
    // cause this 422.
    expect(again.status).toBe(422)
  })

  // Field faults and wrong codes give 422, an unknown number 404. The case of different passwords
  // needs no real code, since the passwords are compared before any code is looked at.
  it.each([
    ["an unknown number", "/api/forgot-password", { phone_number: "963988888888" }, 404],
    ["no number", "/api/forgot-password", {}, 422],
    ["a wrong code", "/api/verify-code", { phone_number: "963911111111", code: "xx" }, 422],
    ["no code", "/api/verify-code", { phone_number: "963911111111" }, 422],
    ["an unknown number", "/api/verify-code", { phone_number: "963988888888", code: "123456" }, 404],
    [
      "different passwords",
      "/api/reset-password",
      { phone_number: "963911111111", code: "123456", password: "abcdef", password_confirmation: "abcdeg" },
      422,
    ],
  ])("refuses %s at %s", async (_case, path, body, expected) => {
    const { status, body: answer } = await post(path, body)
    expect(status).toBe(expected)
    expect(answer.status_code).toBe(expected)
    // The answer must hold at least one character of the Arabic block, whatever its exact wording.
    expect(String(answer.errors)).toMatch(/[\u0600-\u06FF]/)
  })

  it.each([
    [
      "a confirmation that differs",
      { password: "fresh-pass", password_confirmation: "fresh-past" },
      "كلمة السر يجب أن تكون متوافقة",
    ],
    [
      "a new password too short",
      { password: "abc", password_confirmation: "abc" },
      "كلمة المرور يجب أن تكون 6 أحرف على الأقل",
    ],
  ])(
    "refuses a reset with %s before its code is used, which still serves",
    async (_case, passwords, text) => {
      await post("/api/forgot-password", { phone_number: "0955555555" })
      const code = resetCode("0955555555")
      const refused = await post("/api/reset-password", { phone_number: "0955555555", code, ...passwords })
      // Exactly one error is expected, so a complaint about the code beside it would fail the test
      // too.
      expect([refused.status, refused.body.errors]).toEqual([422, [text]])
      // The code still passes, so the refused reset did not use it up.
      const checked = await post("/api/verify-code", { phone_number: "0955555555", code })
      expect(checked.status).toBe(200)
    },
  )

  it("refuses a code older than ten minutes", async () => {
    await post("/api/forgot-password", { phone_number: "963933333333" })
    const code = resetCode("0933333333")
    // 601,000 ms, one second past the ten minutes.
    offsetMs = 10 * 60_000 + 1000
    try {
      const late = await post("/api/verify-code", { phone_number: "963933333333", code })
      expect(late.status).toBe(422)
      expect(String(late.body.errors)).toContain("انتهت صلاحية")
    } finally {
      // Reset even when an assertion fails, or the later tests would run with a shifted clock.
      offsetMs = 0
    }
  })

  it("limits how many codes one number can ask for", async () => {
    const statuses = []
    for (let i = 0; i < 4; i++)
      statuses.push((await post("/api/forgot-password", { phone_number: "963944444444" })).status)
    expect(statuses).toEqual([200, 200, 200, 429])
  })
})

describe("GET /dev/outbox", () => {
  it("lists the sent codes newest first, narrowed by phone", async () => {
    await post("/api/forgot-password", { phone_number: "963911111111" })
    await post("/api/forgot-password", { phone_number: "963911111111" })
    const response = await fetch(`${server.url}/dev/outbox?phone=0911111111`)
    const entries = (await response.json()) as {
      phone: string
      code: string
      purpose: string
      time: string
    }[]
    expect(entries.length).toBe(2)
    expect(entries[0]).toMatchObject({ phone: "0911111111", purpose: "reset" })
    expect(entries[0].code).toBe(resetCode("0911111111"))
    // Equal times are allowed, as both codes may be sent within the same instant.
    expect(entries[0].time >= entries[1].time).toBe(true)
  })

  it("does not exist outside demo mode", async () => {
    // Demo mode is chosen at the start, so this needs a server of its own, closed below even on
    // failure.
    const quiet = await startTestServer({ demo: false })
    try {
      expect((await fetch(`${quiet.url}/dev/outbox`)).status).toBe(404)
    } finally {
      await quiet.close()
    }
  })
})
