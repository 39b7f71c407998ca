/*
 * Sends requests to the profile, password and device token routes of one running test server and
 * checks both the answer and what it left behind. After a change or a refusal, a second request or
 * a direct query reads the stored state, since a status alone would not show it. The server and
 * its database live for the whole run, so a change made by one test stays for the later ones. That
 * is why the tests that change something and the refusal tests mostly sign in as different
 * accounts.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest"
import { call } from "../testing/http-client"
import { signInAs, signIn, startTestServer, type TestServer } from "../testing/test-server"

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

describe("POST /api/profile", () => {
  it("changes names and city of a member and answers with the updated record", async () => {
    const token = await signInAs(server.url, "engineer")
    // The spaces around the first name must be gone from the answer, because readProfile trims
    // both names. City 4 comes back as the text of `address`, not as its id.
    const { status, body } = await call(server.url, "POST", "/api/profile", {
      token,
      body: { fstName: " ريما ", lstName: "العلي", work: "engineer", city_id: 4 },
    })
    expect(status).toBe(200)
    expect(body.data).toMatchObject({ fstName: "ريما", lstName: "العلي", work: "engineer", address: "حمص" })
    // A separate request with the same token shows that the new name was stored and not just
    // echoed from the body.
    const check = await call(server.url, "POST", "/api/check_token", { token, tokenForm: "bare" })
    expect(check.body.data).toMatchObject({ fstName: "ريما" })
  })

  // Each row breaks one field and names a word its error must contain. The "pilot" row needs an
  // account with the member role, because readProfile ignores an unknown work for any other role.
  it.each([
    ["an empty first name", { fstName: "", lstName: "س", work: "painter", city_id: 1 }, "الاسم الأول"],
    ["an unknown work", { fstName: "س", lstName: "س", work: "pilot", city_id: 1 }, "العمل"],
    ["an unknown city", { fstName: "س", lstName: "س", work: "painter", city_id: 500 }, "المدينة"],
  ])("refuses %s and changes nothing", async (_case, body, text) => {
    const token = await signInAs(server.url, "painter")
    const answer = await call(server.url, "POST", "/api/profile", { token, body })
    expect(answer.status).toBe(422)
    expect((answer.body.errors as string[]).join(" ")).toContain(text)
    const check = await call(server.url, "POST", "/api/check_token", { token, tokenForm: "bare" })
    // Each row sends at least one name that differs from the stored pair, so a partial write
    // before the refusal would show here.
    expect(check.body.data).toMatchObject({ fstName: "سامر", lstName: "الخطيب" })
  })

  it("needs the Bearer token", async () => {
    const token = await signInAs(server.url, "painter")
    // The token itself is valid and only its form is wrong. The 401 comes from the guard in front
    // of the route, so the incomplete body plays no part.
    const answer = await call(server.url, "POST", "/api/profile", {
      token,
      tokenForm: "bare",
      body: { fstName: "x", lstName: "y" },
    })
    expect(answer.status).toBe(401)
  })
})

describe("POST /api/changePassword", () => {
  // Only the first row has acceptable new passwords, so it is the one that tests the comparison
  // with the stored hash. The second and third send "observer123" as the old password, which
  // leaves the new one as the cause: "abcdef" against "abcdeg", then three characters where the
  // message must mention 6.
  it.each([
    [
      "a wrong old password",
      { old_password: "nope", new_password: "abcdef", new_confirm_password: "abcdef" },
      "القديمة",
    ],
    [
      "a confirmation that differs",
      { old_password: "observer123", new_password: "abcdef", new_confirm_password: "abcdeg" },
      "تأكيد",
    ],
    [
      "a short new password",
      { old_password: "observer123", new_password: "abc", new_confirm_password: "abc" },
      "6",
    ],
    ["three empty texts", { old_password: "", new_password: "", new_confirm_password: "" }, "مطلوب"],
  ])("refuses %s with 422", async (_case, body, text) => {
    const token = await signInAs(server.url, "observer")
    const answer = await call(server.url, "POST", "/api/changePassword", { token, body })
    expect(answer.status).toBe(422)
    expect((answer.body.errors as string[]).join(" ")).toContain(text)
  })

  it("changes the password, keeps this session and ends the others", async () => {
    // Both sessions must exist before the change: `token` makes the request and has to survive it,
    // while `other` stands for a second device and has to end.
    const other = await signInAs(server.url, "distributor")
    const token = await signInAs(server.url, "distributor")
    const answer = await call(server.url, "POST", "/api/changePassword", {
      token,
      body: { old_password: "dist1234", new_password: "dist5678", new_confirm_password: "dist5678" },
    })
    expect(answer.status).toBe(200)
    expect((await call(server.url, "POST", "/api/check_token", { token, tokenForm: "bare" })).status).toBe(
      200,
    )
    expect(
      (await call(server.url, "POST", "/api/check_token", { token: other, tokenForm: "bare" })).status,
    ).toBe(401)
    // Signing in afresh shows that the stored hash matches the new password, which the surviving
    // session alone would not show.
    await expect(signIn(server.url, "0933333333", "dist5678")).resolves.toEqual(expect.any(String))
  })
})

describe("POST /api/deviceToken", () => {
  it("registers the device for the signed-in account, the last sign-in winning", async () => {
    const painter = await signInAs(server.url, "painter")
    const engineer = await signInAs(server.url, "engineer")
    expect(
      (
        await call(server.url, "POST", "/api/deviceToken", {
          token: painter,
          body: { fcm_token: "device-1" },
        })
      ).status,
    ).toBe(200)
    expect(
      (
        await call(server.url, "POST", "/api/deviceToken", {
          token: engineer,
          body: { fcm_token: "device-1" },
        })
      ).status,
    ).toBe(200)
    // The whole result is compared, so a row left over for the painter would fail the test as
    // surely as a wrong owner. One row with account 2 means the engineer's later registration
    // replaced the first.
    const rows = server.ctx.db
      .prepare("SELECT account_id FROM device_tokens WHERE token = 'device-1'")
      .all() as { account_id: number }[]
    expect(rows).toEqual([{ account_id: 2 }])
  })

  // In the second column "painter" means a real sign-in, while any other value is passed on as the
  // token itself. The text "null" is therefore sent as if it were a token. Only the last row gets
  // past the guard, and its empty body then gives 422 instead of 401.
  it.each([
    ["no token", undefined, { fcm_token: "x" }, 401],
    ["Bearer null", "null", { fcm_token: "x" }, 401],
    ["no fcm_token", "painter", {}, 422],
  ])("refuses %s", async (_case, who, body, expected) => {
    const token = who === "painter" ? await signInAs(server.url, "painter") : who
    expect((await call(server.url, "POST", "/api/deviceToken", { token, body })).status).toBe(expected)
  })
})
