/*
 * Drives the sign-in, code and guest message limits over HTTP on servers started with small
 * allowances, so a few requests are enough to reach them. The counters belong to a server's
 * context: most tests start their own server, and tests that share one use separate client
 * addresses and phone numbers so they don't use up each other's allowance. Refusals are read from
 * the statuses and the Arabic texts, which tell which limit answered. The servers are collected in
 * a list and closed together at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest"
import type { Settings } from "../settings"
import { call } from "../testing/http-client"
import { signInAs, startTestServer, type TestServer } from "../testing/test-server"
import { signUpForm } from "../testing/demo-accounts"

// Every server here believes one proxy, so each request names its client in X-Forwarded-For.
const servers: TestServer[] = []
/**
 * The given settings are spread last, so a test can override the proxy count; the client address
 * tests set it to 0.
 */
async function serverWith(settings: Partial<Settings>): Promise<TestServer> {
  const server = await startTestServer({ settings: { trustProxy: 1, ...settings } })
  servers.push(server)
  return server
}
afterAll(() => Promise.all(servers.map((s) => s.close())))

const from = (client: string) => ({ "X-Forwarded-For": client })
/**
 * The client address is a parameter of its own because most limits here count by it.
 */
const post = (server: TestServer, path: string, body: unknown, client: string) =>
  call(server.url, "POST", path, { body, headers: from(client) })
const statusesOf = (answers: { status: number }[]) => answers.map((a) => a.status)

const signUp = (phone: string) => signUpForm(phone)

describe("sign-in limits", () => {
  let server: TestServer
  // The three tests below share this server and its counters. One address may fail three times at
  // one number and five times over all numbers.
  beforeAll(async () => {
    server = await serverWith({ loginMaxFailures: 3, loginClientMaxFailures: 5 })
  })

  it("lets thirty right passwords sent at the same moment all in", async () => {
    // Thirty is far above both allowances. A right password holds its places only while it is
    // being checked, so requests that overlap must not be refused for the places others hold at
    // that moment.
    const answers = await Promise.all(
      Array.from({ length: 30 }, () =>
        post(server, "/api/login", { phone_number: "0911111111", password: "painter123" }, "10.0.0.1"),
      ),
    )
    expect(statusesOf(answers)).toEqual(Array(30).fill(200))
    // Thirty different tokens show that the simultaneous sign-ins did not share one.
    expect(new Set(answers.map((a) => a.body.data.access_token)).size).toBe(30)
  })

  it("refuses a number's wrong passwords past the allowance from one address, never its right one from another", async () => {
    // Three of the eight are checked and fail; the other five are refused by the limit on this
    // number from this address. A refused try gives back the place it took under the address's own
    // limit, so that count stands at three of five and the refusal text is the number's. The
    // statuses are sorted because the order of simultaneous answers is not fixed.
    const wrong = await Promise.all(
      Array.from({ length: 8 }, (_, i) =>
        post(server, "/api/login", { phone_number: "0922222222", password: `guess${i}` }, "10.0.1.1"),
      ),
    )
    expect(statusesOf(wrong).sort()).toEqual([401, 401, 401, 429, 429, 429, 429, 429])
    expect(wrong.find((a) => a.status === 429)?.body.errors).toBe(
      "محاولات دخول خاطئة كثيرة، حاول مجددا بعد قليل",
    )
    const right = { phone_number: "0922222222", password: "engineer123" }
    // Failures are counted under the number and the address together, so another address starts
    // with a full allowance for the same number.
    expect((await post(server, "/api/login", right, "10.0.1.99")).status).toBe(200)
    // the address that failed stays refused, even with the right password
    expect((await post(server, "/api/login", right, "10.0.1.1")).status).toBe(429)
  })

  it("stops one client trying a password over many numbers, and only that client", async () => {
    // The number changes with each try, so none of them comes near its own limit of three. Only
    // the address's count grows, and after five failures the sixth and seventh tries are refused.
    // They run one after another so that it is known which ones those are.
    const sprayed = []
    for (let i = 0; i < 7; i++)
      sprayed.push(
        await post(
          server,
          "/api/login",
          { phone_number: `09700000${10 + i}`, password: "123456" },
          "10.0.2.1",
        ),
      )
    expect(statusesOf(sprayed)).toEqual([401, 401, 401, 401, 401, 429, 429])
    expect(sprayed[5].body).toEqual({
      status_code: 429,
      data: {},
      errors: "محاولات دخول خاطئة كثيرة من هذا العنوان، حاول مجددا بعد قليل",
    })
    // the client stays stopped even with a right password; another client signs in as usual
    const blocked = { phone_number: "0933333333", password: "dist1234" }
    // The limits are asked before the password is checked, so a right one does not help here.
    expect((await post(server, "/api/login", blocked, "10.0.2.1")).status).toBe(429)
    expect((await post(server, "/api/login", blocked, "10.0.2.2")).status).toBe(200)
  })

  it("never counts a client's right passwords towards its limit", async () => {
    // Eight right passwords are more than the five failures allowed. Had they counted, the wrong
    // one after them would get 429 instead of 401.
    for (let i = 0; i < 8; i++) await signInFrom(server, "10.0.3.1")
    const wrong = await post(
      server,
      "/api/login",
      { phone_number: "0944444444", password: "nope" },
      "10.0.3.1",
    )
    expect(wrong.status).toBe(401)
  })
})

describe("a number tried from many addresses", () => {
  let server: TestServer
  // A step of 1 ms keeps the waits real but too short to slow the test.
  beforeAll(async () => {
    server = await serverWith({ loginMaxFailures: 3, loginClientMaxFailures: 5, loginDelayStepMs: 1 })
  })
  // Reads the wait from the limiter itself instead of timing answers. It takes the number in
  // stored form, without the leading zero.
  const delayOf = (phone: string) => server.ctx.limits.numberSlowdown.delayMs(phone)

  it("slows the number's answers past its allowance, refuses none of them, and signs its owner in", async () => {
    const wrong = []
    // Each try comes from a new address, so neither the limit per address nor the one per number
    // and address is reached; only the slowdown adds up all six.
    for (let i = 0; i < 6; i++)
      wrong.push(
        await post(server, "/api/login", { phone_number: "0911111111", password: `x${i}` }, `10.9.${i}.1`),
      )
    expect(statusesOf(wrong)).toEqual(Array(6).fill(401))
    // three failures are free, then each further one doubles the wait
    expect(delayOf("911111111")).toBe(4)
    const right = { phone_number: "0911111111", password: "painter123" }
    expect((await post(server, "/api/login", right, "10.9.100.1")).status).toBe(200)
    // The owner's right password clears the number's count, so the next answer comes without a
    // wait.
    expect(delayOf("911111111")).toBe(0)
  })

  it("applies the same rule to the old password of a change", async () => {
    const token = await signInAs(server.url, "observer")
    const change = (old: string, client: string) =>
      call(server.url, "POST", "/api/changePassword", {
        token,
        headers: from(client),
        body: { old_password: old, new_password: "observer456", new_confirm_password: "observer456" },
      })
    const answers = []
    // Three wrong old passwords are answered as form errors with 422; the fourth is refused before
    // it is checked.
    for (let i = 0; i < 4; i++) answers.push(await change(`wrong${i}`, "10.8.0.1"))
    expect(statusesOf(answers)).toEqual([422, 422, 422, 429])
    // The limits are those of sign-in, but the caller hands checkPassword its own refusal texts,
    // so the wording differs.
    expect(answers[3].body.errors).toBe("محاولات خاطئة كثيرة، حاول مجددا بعد قليل")
    // The right old password is refused from the address that failed, and taken from one that did
    // not.
    expect((await change("observer123", "10.8.0.1")).status).toBe(429)
    expect((await change("observer123", "10.8.0.2")).status).toBe(200)
  })
})

describe("a password reset", () => {
  it("forgets the number's failed sign-ins from every address and its slowing, and no other number's", async () => {
    const server = await serverWith({ loginMaxFailures: 2, loginDelayStepMs: 1 })
    const login = (phone: string, password: string, client: string) =>
      post(server, "/api/login", { phone_number: phone, password }, client)
    // Two failures from each of two addresses use up the allowance of both pairs, and the four
    // together start the slowdown.
    for (const client of ["10.7.0.1", "10.7.0.1", "10.7.1.1", "10.7.1.1"])
      expect((await login("0922222222", "wrong", client)).status).toBe(401)
    // A second number fails from one of the same addresses. Its lock has to survive the reset of
    // the first number.
    for (let i = 0; i < 2; i++) await login("0933333333", "wrong", "10.7.0.1")
    // Both locks are proved before the reset; otherwise the 200s after it would show nothing.
    expect((await login("0922222222", "engineer123", "10.7.0.1")).status).toBe(429)
    expect((await login("0922222222", "engineer123", "10.7.1.1")).status).toBe(429)
    expect(server.ctx.limits.numberSlowdown.delayMs("922222222")).toBeGreaterThan(0)

    // The reset is done from a third address, so it cannot depend on where the failures came from.
    await post(server, "/api/forgot-password", { phone_number: "0922222222" }, "10.7.2.1")
    // The outbox is asked for the number with its leading zero, while the limiters know it
    // without.
    const code = server.ctx.outbox.latest("0922222222", "reset")!.code
    const reset = await post(
      server,
      "/api/reset-password",
      { phone_number: "0922222222", code, password: "engineer456", password_confirmation: "engineer456" },
      "10.7.2.1",
    )
    expect(reset.status).toBe(200)
    expect(server.ctx.limits.numberSlowdown.delayMs("922222222")).toBe(0)
    // The failures are kept under keys of number, space and address. The reset drops those that
    // start with this number, so both addresses are open again.
    expect((await login("0922222222", "engineer456", "10.7.0.1")).status).toBe(200)
    expect((await login("0922222222", "engineer456", "10.7.1.1")).status).toBe(200)
    // The other number's key starts differently and stays, so even its right password is still
    // refused.
    expect((await login("0933333333", "dist1234", "10.7.0.1")).status).toBe(429)
  })
})

/**
 * Checks the status itself, so a refusal in the middle of a loop of sign-ins fails at that sign-in
 * and not later.
 */
async function signInFrom(server: TestServer, client: string) {
  const answer = await post(
    server,
    "/api/login",
    { phone_number: "0944444444", password: "observer123" },
    client,
  )
  expect(answer.status).toBe(200)
}

describe("code limits", () => {
  it("limits the codes one client asks for, over numbers and purposes", async () => {
    const server = await serverWith({ codeSendClientMax: 3 })
    // The awaits in the list run in order, so the requests go out one by one. Three codes for two
    // numbers and two purposes use up the client's allowance, and the last two requests are
    // refused whatever number they name.
    const answers = [
      await post(server, "/api/register", signUp("0971000001"), "10.1.0.1"),
      await post(server, "/api/resendCode", { phone: "0971000001" }, "10.1.0.1"),
      await post(server, "/api/forgot-password", { phone_number: "0911111111" }, "10.1.0.1"),
      await post(server, "/api/register", signUp("0971000002"), "10.1.0.1"),
      await post(server, "/api/forgot-password", { phone_number: "0922222222" }, "10.1.0.1"),
    ]
    expect(statusesOf(answers)).toEqual([200, 200, 200, 429, 429])
    expect(answers[3].body.errors).toBe("طلبت رموز كثيرة من هذا العنوان، حاول مجددا لاحقا")
    // the refused sign-up was not stored and no code went out for it
    expect(server.ctx.outbox.latest("0971000002")).toBeUndefined()
    // The refusal belonged to the client alone: the same number can sign up from another address.
    expect((await post(server, "/api/register", signUp("0971000002"), "10.1.0.2")).status).toBe(200)
  })

  it("limits the codes of the whole server, whoever asks", async () => {
    const server = await serverWith({ codeSendGlobalMax: 4 })
    // Every request has its own number, address and network, so the server's ceiling of four is
    // the limit that refuses two of them.
    const answers = await Promise.all(
      Array.from({ length: 6 }, (_, i) =>
        post(server, "/api/register", signUp(`097200000${i}`), `10.2.${i}.1`),
      ),
    )
    expect(statusesOf(answers).sort()).toEqual([200, 200, 200, 200, 429, 429])
    expect(answers.find((a) => a.status === 429)?.body.errors).toBe(
      "خدمة إرسال الرموز مشغولة الآن، حاول مجددا بعد قليل",
    )
    // The outbox holds what was really sent: four codes, none for the refused requests.
    expect(server.ctx.outbox.entries()).toHaveLength(4)
  })
})

describe("the codes of one number", () => {
  it("are counted per purpose within the window: refused just before it closes, sent again as it does", async () => {
    // The server reads its time from this variable, so the test reaches the edge of the window
    // without waiting.
    let clock = Date.parse("2026-03-01T08:00:00Z")
    // Started directly because serverWith takes settings only; the proxy setting and the entry in
    // the list of servers to close are therefore repeated here.
    const server = await startTestServer({
      now: () => new Date(clock),
      settings: { trustProxy: 1, codeSendMax: 2, codeSendWindowMs: 60_000 },
    })
    servers.push(server)
    const start = clock
    // Sets the clock to so many milliseconds after the start, then sends the request.
    const at = async (ms: number, path: string, body: unknown) => {
      clock = start + ms
      return (await post(server, path, body, "10.6.0.1")).status
    }
    const reset = (phone: string) => ({ phone_number: phone })
    expect(await at(0, "/api/forgot-password", reset("0955555555"))).toBe(200)
    expect(await at(10, "/api/forgot-password", reset("0955555555"))).toBe(200)
    // Sent without moving the clock, which still stands at 10 ms, because the text of the answer
    // is wanted and not just its status.
    const refused = await post(server, "/api/forgot-password", reset("0955555555"), "10.6.0.1")
    expect(refused.body.errors).toBe("طلبت رموزا كثيرة، حاول مجددا بعد قليل")
    // the same number's sign-up code and another number's reset code have budgets of their own
    expect(await at(20, "/api/resendCode", { phone: "0955555555" })).toBe(200)
    expect(await at(30, "/api/forgot-password", reset("0911111111"))).toBe(200)
    // The window slides. The sends at 0 and 10 ms fill the allowance of two, and at 59,999 both
    // still count. At 60,000 the first one drops out and a code goes out, which makes two again at
    // 60,001; at 60,010 the second one drops out. Refused requests are not recorded, or the one at
    // 59,999 would block the one after it.
    expect(await at(59_999, "/api/forgot-password", reset("0955555555"))).toBe(429)
    expect(await at(60_000, "/api/forgot-password", reset("0955555555"))).toBe(200)
    expect(await at(60_001, "/api/forgot-password", reset("0955555555"))).toBe(429)
    expect(await at(60_010, "/api/forgot-password", reset("0955555555"))).toBe(200)
  })
})

describe("the codes of one network", () => {
  it("stop at its share of the server's ceiling, while another network still gets codes", async () => {
    // One phone number is used throughout, so its own limit is raised to 100 to keep it out of the
    // way.
    const server = await serverWith({ codeSendGlobalMax: 50, codeSendMax: 100 })
    const answers = []
    // Each request has a new address in 10.5.0.x, so no single client reaches its limit and the
    // network is what fills up.
    for (let i = 1; i <= 14; i++)
      answers.push(await post(server, "/api/forgot-password", { phone_number: "0911111111" }, `10.5.0.${i}`))
    // With a ceiling of 50, one network's share is five codes.
    expect(statusesOf(answers)).toEqual([...Array(5).fill(200), ...Array(9).fill(429)])
    expect(answers[5].body.errors).toBe("طلبت رموز كثيرة من هذه الشبكة، حاول مجددا لاحقا")
    expect(server.ctx.outbox.entries()).toHaveLength(5)
    const elsewhere = await post(server, "/api/forgot-password", { phone_number: "0911111111" }, "10.5.1.1")
    expect(elsewhere.status).toBe(200)
  })

  it("are counted for an IPv6 client by its /64 and for its network by its /48", async () => {
    // A ceiling of 30 gives one network a share of three, just above the client's two, so both
    // limits can be met in a few requests.
    const server = await serverWith({ codeSendClientMax: 2, codeSendGlobalMax: 30, codeSendMax: 100 })
    const ask = (client: string) =>
      post(server, "/api/forgot-password", { phone_number: "0922222222" }, client)
    const statuses = []
    // one /64: every address in it shares the allowance of two
    for (const client of ["2001:db8:1:1::1", "2001:db8:1:1:ffff::2", "2001:db8:1:1::3"])
      statuses.push((await ask(client)).status)
    // the same /48, other /64s: three in all, the network's share
    for (const client of ["2001:db8:1:2::1", "2001:db8:1:3::1"]) statuses.push((await ask(client)).status)
    statuses.push((await ask("2001:db8:2:1::1")).status)
    // The first /64 gets two codes and its third request is refused by the client limit, which
    // records nothing. The next /64 takes the network's third code, the one after it finds the
    // share used up, and an address in another /48 gets its code.
    expect(statuses).toEqual([200, 200, 429, 200, 429, 200])
  })
})

describe("guest message limits", () => {
  const message = {
    sender_name: "زائر",
    phone_number: "0998877665",
    mtype: "query",
    destination: "company",
    text: "استفسار",
    receivers: "[]",
  }

  it("takes so many messages from one client, sent at once or not, and the others' as usual", async () => {
    const server = await serverWith({ guestMessageMax: 3 })
    // Sent at the same moment to show that overlapping requests cannot slip past the allowance of
    // three together.
    const answers = await Promise.all(
      Array.from({ length: 5 }, () => post(server, "/api/sendMessageByGuest", message, "10.3.0.1")),
    )
    expect(statusesOf(answers).sort()).toEqual([200, 200, 200, 429, 429])
    expect(answers.find((a) => a.status === 429)?.body).toEqual({
      status_code: 429,
      data: {},
      errors: "أرسلت رسائل كثيرة، حاول مجددا بعد قليل",
    })
    const stored = server.ctx.db.prepare(
      "SELECT COUNT(*) AS n FROM member_messages WHERE stype = 'guest' AND text = ?",
    )
    // Counted before the other client sends the same text, which would make it four.
    expect((stored.get("استفسار") as { n: number }).n).toBe(3)
    expect((await post(server, "/api/sendMessageByGuest", message, "10.3.0.2")).status).toBe(200)
  })
})

describe("guest messages of the whole server", () => {
  // This text is used by no other message sent to this server, so the rows can be counted by it at
  // the end.
  const message = {
    sender_name: "زائر",
    phone_number: "0998877665",
    mtype: "query",
    destination: "company",
    text: "سؤال من شبكة",
    receivers: "[]",
  }
  const send = (server: TestServer, client: string) =>
    post(server, "/api/sendMessageByGuest", message, client)

  it("stop at the server's cap, and one network at its share of it", async () => {
    // A cap of 20 gives one network a share of two messages.
    const server = await serverWith({ guestMessageGlobalMax: 20 })
    // Three different addresses of one network: the third is refused although it has sent nothing
    // before.
    const first = [
      await send(server, "10.6.0.1"),
      await send(server, "10.6.0.2"),
      await send(server, "10.6.0.3"),
    ]
    expect(statusesOf(first)).toEqual([200, 200, 429])
    expect(first[2].body.errors).toBe("أرسلت رسائل كثيرة من هذه الشبكة، حاول مجددا لاحقا")
    const others = []
    // Nine more networks send two messages each, which is their full share. These 18 and the first
    // two reach the cap of 20.
    for (let n = 1; n <= 9; n++)
      for (const host of [1, 2]) others.push(await send(server, `10.6.${n}.${host}`))
    expect(statusesOf(others)).toEqual(Array(18).fill(200))
    // Both the address and its network are new, so only the server's cap can refuse this one.
    const over = await send(server, "10.6.10.1")
    expect(over.status).toBe(429)
    expect(over.body.errors).toBe("خدمة رسائل الزوار مشغولة الآن، حاول مجددا لاحقا")
    const stored = server.ctx.db.prepare("SELECT COUNT(*) AS n FROM member_messages WHERE text = ?")
    // Exactly 20 rows: the two refused messages were not stored.
    expect(stored.get(message.text)).toEqual({ n: 20 })
  })
})

describe("the client address", () => {
  const message = {
    sender_name: "زائر",
    phone_number: "0998877665",
    mtype: "objection",
    destination: "company",
    text: "اعتراض",
    receivers: "[]",
  }
  const send = (server: TestServer, forwarded: string) =>
    call(server.url, "POST", "/api/sendMessageByGuest", {
      body: message,
      headers: { "X-Forwarded-For": forwarded },
    })

  it("without a trusted proxy is the socket's: X-Forwarded-For changes nothing", async () => {
    // With no proxy believed, the three requests count as one client, the socket they come from,
    // so the third exceeds the allowance of two despite its new header.
    const server = await serverWith({ trustProxy: 0, guestMessageMax: 2 })
    const statuses = []
    for (const forwarded of ["1.1.1.1", "2.2.2.2", "3.3.3.3"])
      statuses.push((await send(server, forwarded)).status)
    expect(statuses).toEqual([200, 200, 429])
  })

  it("behind one proxy is the right-most entry: entries the client wrote further left are not believed", async () => {
    const server = await serverWith({ trustProxy: 1, guestMessageMax: 1 })
    expect((await send(server, "1.1.1.1")).status).toBe(200)
    expect((await send(server, "9.9.9.9, 1.1.1.1")).status).toBe(429)
    expect((await send(server, "1.1.1.1, 2.2.2.2")).status).toBe(200)
  })
})
