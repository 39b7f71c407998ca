/*
 * Tests redaction on its own first, then through the logger with the console methods replaced by
 * spies. The logger is one shared module object, so its redaction code is loaded before the tests
 * and its debug flag and the spies are reset after each. The test of lines written early needs a
 * logger that has loaded nothing yet, and so imports a second copy.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest"
import { log } from "@/core/log"
import { redact, redactAll } from "@/core/redact"

const R = "[redacted]"

describe("redact", () => {
  // Each row gives an input and the result expected. In objects the key decides: code is hidden
  // while status_code stays, and null is kept even under a secret key. In plain text the word
  // after the key matters too: 482913 after code is hidden, but is after token remains.
  it.each([
    ["a flat object", { access_token: "tok-1", fstName: "سامر" }, { access_token: R, fstName: "سامر" }],
    [
      "every password and code key",
      {
        password: "p1",
        password_confirmation: "p2",
        old_password: "p3",
        new_password: "p4",
        code: "1234",
        status_code: 200,
      },
      { password: R, password_confirmation: R, old_password: R, new_password: R, code: R, status_code: 200 },
    ],
    [
      "Authorization in any case",
      { AUTHORIZATION: "Bearer x1", authorization: "y1" },
      { AUTHORIZATION: R, authorization: R },
    ],
    [
      "nested objects and lists",
      { data: [{ user: { token: "t-9", fcm_token: "f-9" } }] },
      { data: [{ user: { token: R, fcm_token: R } }] },
    ],
    [
      "absent and null secrets stay as they are",
      { access_token: null, image: null },
      { access_token: null, image: null },
    ],
    ["a JSON text", '{"phone":"0911","password":"secret-pw"}', '{"phone":"0911","password":"[redacted]"}'],
    ["a JSON list text", '[{"code":"4321"}]', '[{"code":"[redacted]"}]'],
    ["a bearer token in a plain text", "sent with Bearer abc.def-123 header", `sent with Bearer ${R} header`],
    ["a query string", "/api/x?token=abc123&page=2", `/api/x?token=${R}&page=2`],
    [
      "keyed values in prose",
      "access_token: zz99 and password=hunter2",
      `access_token: ${R} and password=${R}`,
    ],
    ["a quoted key in a broken JSON text", '{"password": "pw-1", ', `{"password": "${R}", `],
    ["the push token line", "fcm: dGhpcyBpcyBhIHRva2Vu", `fcm: ${R}`],
    ["a token-shaped word after a key", "token e3b0c44298fc1c149afb is not valid", `token ${R} is not valid`],
    ["a verification code after its key", "your code 482913 was sent", `your code ${R} was sent`],
    ["a status code is kept", "status_code: 406, status code 500", "status_code: 406, status code 500"],
    ["ordinary words after a key are kept", "token is not valid", "token is not valid"],
  ])("%s", (_name, input, expected) => {
    expect(redact(input)).toEqual(expected)
  })

  it("copies and leaves the original untouched", () => {
    const original = { headers: { Authorization: "Bearer a1" } }
    expect(redact(original)).toEqual({ headers: { Authorization: R } })
    // The caller may still send these headers after logging them, so redaction must not write into
    // them.
    expect(original.headers.Authorization).toBe("Bearer a1")
  })

  it("reads header maps, maps, form data and errors", () => {
    const form = new FormData()
    form.append("password", "pw-2")
    form.append("image", new Blob(["x"]), "bill.jpg")
    // Headers gives its names in lower case, hence authorization in the expected object.
    expect(redact(new Headers({ Authorization: "Bearer h1", local: "ar" }))).toEqual({
      authorization: R,
      local: "ar",
    })
    expect(redact(new Map([["token", "m1"]]))).toEqual({ token: R })
    expect(redact(form)).toEqual({ password: R, image: "[file bill.jpg]" })
    expect(redact(new Error('bad answer {"access_token":"e1"}'))).toBe(
      'Error: bad answer {"access_token":"e1"}'.replace("e1", R),
    )
  })

  it("removes a secret everywhere in a line once one argument reveals it", () => {
    // The second text is covered because both arguments are redacted together: the header reveals
    // leak-me-1 as a secret, without its Bearer prefix.
    const [headers, message] = redactAll([{ Authorization: "Bearer leak-me-1" }, "token leak-me-1 refused"])
    expect(headers).toEqual({ Authorization: R })
    expect(message).toBe(`token ${R} refused`)
  })

  it("survives circular values", () => {
    const loop: Record<string, unknown> = { password: "c1" }
    loop.self = loop
    expect(redact(loop)).toEqual({ password: R, self: "[circular]" })
  })
})

describe("log", () => {
  // Until the redaction code is in, lines are queued instead of printed, and the tests that look
  // at a spy right after logging would find no calls.
  beforeAll(() => log.ready())
  afterEach(() => {
    vi.restoreAllMocks()
    log.debugEnabled = true
  })

  it("prints the lines written before the redaction code is in once it is, in order and redacted", async () => {
    // Clearing the module cache makes the import below evaluate log.ts again, with an empty queue
    // and no redaction code; the log imported at the top is already past that state.
    vi.resetModules()
    const { log: fresh } = await import("./log")
    const lines: unknown[][] = []
    // The three spies push into one array, since each spy's own calls could not show the order
    // across levels.
    for (const level of ["info", "warn", "error"] as const)
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push([level, ...args]))
    fresh.info("one", { password: "pw-1" })
    fresh.warn("two Bearer t-2")
    fresh.error("three")
    // nothing reaches the console unredacted, so nothing reaches it yet
    expect(lines).toEqual([])
    // This awaits the load that the first line already started; the queue is printed before that
    // promise resolves.
    await fresh.ready()
    expect(lines).toEqual([
      ["info", "one", { password: R }],
      ["warn", `two Bearer ${R}`],
      ["error", "three"],
    ])
    // from now on a line prints as it is written
    fresh.warn("four", { token: "t-4" })
    // Nothing is awaited after the call, so this also shows that the line printed synchronously.
    expect(lines.at(-1)).toEqual(["warn", "four", { token: R }])
  })

  it("prints debug lines only while debugging is on", () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined)
    // A debug line written while the flag is off is dropped, not queued, so turning the flag on
    // later does not bring it back.
    log.debugEnabled = false
    log.debug("hidden")
    log.debugEnabled = true
    log.debug("shown")
    expect(debug.mock.calls).toEqual([["shown"]])
  })

  it.each(["debug", "info", "warn", "error"] as const)("redacts %s lines", (level) => {
    const spy = vi.spyOn(console, level).mockImplementation(() => undefined)
    log[level]("login", { password: "pw-3" }, "Bearer b-3")
    expect(spy.mock.calls).toEqual([["login", { password: R }, `Bearer ${R}`]])
  })
})
