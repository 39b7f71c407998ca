/*
 * Runs push streams and session expiry over HTTP against one test server whose clock the tests
 * move by hand. openStream goes on reading in the background, so a test can wait for a text with
 * shows, or for the server to hang up with ended. Server and clock are shared and the clock only
 * moves forward, so each test that needs an account registers a new member with a phone number of
 * its own. Streams come from separate addresses unless a test is about the limit per address.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest"
import { runAdmin } from "../admin"
import { pruneSessions } from "../domain/sessions"
import { call } from "../testing/http-client"
import { signIn, startTestServer, type TestServer } from "../testing/test-server"

const day = 24 * 3600_000
/**
 * The server's idea of now, in milliseconds. Tests add to it and don't put it back, so a session
 * from an earlier test may have run out by a later one.
 */
let clock = Date.now()
let server: TestServer
beforeAll(async () => {
  // The limits are small enough for a test to cross. The idle time (8 days) is shorter than the
  // lifetime (10 days), so each can be reached without the other. trustProxy lets the
  // X-Forwarded-For header set the client address.
  server = await startTestServer({
    now: () => new Date(clock),
    settings: {
      sessionLifetimeMs: 10 * day,
      sessionIdleMs: 8 * day,
      sessionMax: 3,
      pushStreamsPerAccount: 2,
      pushStreamsPerClient: 3,
      trustProxy: 1,
      codeSendMax: 100,
    },
  })
})
afterAll(() => server.close())

let lastClient = 0
/** A client address of its own for each stream, unless one is given. */
const nextClient = () => `10.20.${Math.floor(++lastClient / 200)}.${lastClient % 200}`

interface Stream {
  status: number
  /** Every text the stream sent until it ended. */
  ended: Promise<string>
  /** Resolves with the text so far once it contains `piece`. */
  shows(piece: string): Promise<string>
  close(): void
}

/**
 * Resolves as soon as the response headers are in, whatever the status, so a refused stream is
 * returned too and the caller checks status itself.
 */
async function openStream(token?: string, client = nextClient()): Promise<Stream> {
  const abort = new AbortController()
  const response = await fetch(`${server.url}/api/push/stream`, {
    headers: { ...(token ? { Authorization: `Bearer ${token}` } : {}), "X-Forwarded-For": client },
    signal: abort.signal,
  })
  let text = ""
  const watchers: { piece: string; resolve(text: string): void }[] = []
  // Starts at once and runs without being awaited. Closing the stream makes the pending read
  // throw, and the catch turns that into the text so far, so ended resolves after a close as well
  // as after a normal end.
  const ended = (async () => {
    if (!response.body) return ""
    const reader = response.body.pipeThrough(new TextDecoderStream()).getReader()
    try {
      for (;;) {
        const { value, done } = await reader.read()
        if (done) return text
        text += value
        // Loops over a copy, because found watchers are removed from the list on the way and the
        // loop would otherwise skip the one after each.
        for (const w of [...watchers])
          if (text.includes(w.piece)) {
            watchers.splice(watchers.indexOf(w), 1)
            w.resolve(text)
          }
      }
    } catch {
      return text
    }
  })()
  return {
    status: response.status,
    ended,
    shows: (piece) =>
      new Promise((resolve) => {
        // The piece may have arrived before anyone asked, and no later chunk need come to trigger
        // a watcher. If the stream ends without the piece, the promise stays pending and the test
        // times out.
        if (text.includes(piece)) resolve(text)
        else watchers.push({ piece, resolve })
      }),
    close: () => abort.abort(),
  }
}

/** A new verified member with its own number, signed in. */
async function newMember(phone: string, password = "secret77"): Promise<string> {
  const registered = await call(server.url, "POST", "/api/register", {
    headers: { "X-Forwarded-For": nextClient() },
    body: {
      phone_number: phone,
      password,
      password_confirmation: password,
      fstName: "سامر",
      lstName: "حداد",
      work: "painter",
      city_id: 1,
    },
  })
  expect(registered.status).toBe(200)
  // The code is read from the server's outbox, which stands in for the member's phone.
  const code = server.ctx.outbox.latest(phone, "verify")!.code
  expect((await call(server.url, "POST", "/api/codeVerify", { body: { phone, code } })).status).toBe(200)
  return signIn(server.url, phone, password)
}

const push = (phone: string, title: string) =>
  runAdmin(server.ctx, ["push", title, "رسالة خاصة", "--user", phone])

describe("a signed-in push stream", () => {
  // Each entry names one way a session can end and carries it out; the stream under test was
  // opened with the token passed in.
  const ends: [string, (phone: string, token: string) => Promise<void>][] = [
    [
      "a sign-out",
      async (_phone, token) => {
        expect((await call(server.url, "POST", "/api/logout", { token })).status).toBe(200)
      },
    ],
    [
      "a password changed from another session",
      async (phone) => {
        // The change is made with a second session's token, so the stream's session is one of the
        // others. The session that makes the change keeps its stream, as a later test checks.
        const other = await signIn(server.url, phone, "secret77")
        const body = { old_password: "secret77", new_password: "secret88", new_confirm_password: "secret88" }
        const answer = await call(server.url, "POST", "/api/changePassword", { token: other, body })
        expect(answer.status).toBe(200)
      },
    ],
    [
      "a password reset",
      async (phone) => {
        const client = { "X-Forwarded-For": nextClient() }
        const asked = await call(server.url, "POST", "/api/forgot-password", {
          headers: client,
          body: { phone_number: phone },
        })
        expect(asked.status).toBe(200)
        const code = server.ctx.outbox.latest(phone, "reset")!.code
        const body = { phone_number: phone, code, password: "secret99", password_confirmation: "secret99" }
        expect((await call(server.url, "POST", "/api/reset-password", { body })).status).toBe(200)
      },
    ],
    [
      "newer sign-ins beyond the account's allowance",
      async (phone) => {
        // With the stream's own session these make four, one over sessionMax, and the stream's
        // session is the oldest.
        for (let i = 0; i < 3; i++) await signIn(server.url, phone, "secret77")
      },
    ],
    [
      "its lifetime, though it was in use",
      async (_phone, token) => {
        // Seven days is still within the idle time, and the check counts as use. Three more days
        // reach the 10-day lifetime with only three days of disuse, so the lifetime alone ends the
        // session.
        clock += 7 * day
        expect(
          (await call(server.url, "POST", "/api/check_token", { token, tokenForm: "bare" })).status,
        ).toBe(200)
        clock += 3 * day
      },
    ],
    [
      "disuse",
      async () => {
        // Eight days reach the idle time but not the lifetime. The stream has been open
        // throughout, which is not expected to count as use.
        clock += 8 * day
      },
    ],
  ]

  // The index gives every case its own number, from 0973000010 to 0973000015, clear of those used
  // further down.
  it.each(ends.map(([name, end], i) => ({ name, end, phone: `09730000${10 + i}` })))(
    "ends at $name, and its pushes stop",
    async ({ end, phone }) => {
      const token = await newMember(phone)
      const stream = await openStream(token)
      expect(stream.status).toBe(200)
      push(phone, "قبل النهاية")
      // Seeing this push first proves that the stream was delivering before its session ended.
      await stream.shows("قبل النهاية")
      await end(phone, token)
      // Waits for the server to end the stream; one left open would hold the test here until it
      // times out.
      const text = await stream.ended
      push(phone, "بعد النهاية")
      expect(text).not.toContain("بعد النهاية")
    },
  )

  it("stays open for the session that changed the password, and brings its pushes", async () => {
    const phone = "0973000030"
    const token = await newMember(phone)
    const stream = await openStream(token)
    const body = { old_password: "secret77", new_password: "secret88", new_confirm_password: "secret88" }
    // The stream's own token makes the change here, unlike in the table above.
    expect((await call(server.url, "POST", "/api/changePassword", { token, body })).status).toBe(200)
    push(phone, "بعد تغيير كلمة المرور")
    expect(await stream.shows("بعد تغيير كلمة المرور")).toContain("بعد تغيير كلمة المرور")
    stream.close()
  })
})

describe("open push streams", () => {
  it("are a few per account: a new one ends the oldest, which is told to wait before it comes back", async () => {
    const phone = "0973000040"
    const token = await newMember(phone)
    // Opened one after another, so the first is surely the oldest. With two allowed per account,
    // the third takes the first one's place; each has its own address, so the limit per address
    // plays no part.
    const [first, second, third] = [await openStream(token), await openStream(token), await openStream(token)]
    expect([first.status, second.status, third.status]).toEqual([200, 200, 200])
    // The m flag lets the pattern match a single line within the whole stream text.
    expect(await first.ended).toMatch(/^retry: 30000$/m)
    push(phone, "للاتصالين الباقيين")
    await Promise.all([second.shows("للاتصالين الباقيين"), third.shows("للاتصالين الباقيين")])
    second.close()
    third.close()
  })

  it("are a few per client address: the next is refused in the envelope, and a closed one frees its place", async () => {
    const client = "10.30.0.1"
    // Streams without a token count towards their address only, so the limit per account cannot
    // interfere.
    const open = [
      await openStream(undefined, client),
      await openStream(undefined, client),
      await openStream(undefined, client),
    ]
    expect(open.map((s) => s.status)).toEqual([200, 200, 200])
    // Uses fetch directly because the refusal is a JSON body to be parsed, not a stream to be
    // watched.
    const refused = await fetch(`${server.url}/api/push/stream`, { headers: { "X-Forwarded-For": client } })
    expect(refused.status).toBe(429)
    expect(await refused.json()).toEqual({
      status_code: 429,
      data: {},
      errors: "اتصالات كثيرة مفتوحة من هذا العنوان، حاول مجددا بعد قليل",
    })
    expect((await openStream(undefined, "10.30.0.2")).status).toBe(200)
    open[0].close()
    await open[0].ended
    // the server sees the closed connection when it next writes or polls: try until it has
    let again: Stream
    // A refused try takes no place in the server's count, so repeating it cannot keep the address
    // full.
    for (;;) {
      again = await openStream(undefined, client)
      if (again.status === 200) break
      await new Promise((resolve) => setTimeout(resolve, 100))
    }
    expect(again.status).toBe(200)
    // The first stream is already closed; aborting it again does nothing.
    for (const s of [...open, again]) s.close()
  })
})

describe("an idle session", () => {
  // The check is itself a request, so a successful one also renews the session's idle time.
  const checkToken = async (token: string) =>
    (await call(server.url, "POST", "/api/check_token", { token, tokenForm: "bare" })).status
  // Accounts are stored without the leading zero, so 0973000051 is looked up as 973000051.
  const sessionsOf = (phone: string) =>
    server.ctx.db
      .prepare("SELECT COUNT(*) AS n FROM tokens t JOIN accounts a ON a.id = t.account_id WHERE a.phone = ?")
      .get(phone.slice(1))

  it("is kept alive by its requests past the idle time", async () => {
    const token = await newMember("0973000050")
    // Two steps of 4.5 days make 9: past the idle time of 8 if the first check had not counted,
    // yet within the lifetime of 10.
    clock += 4.5 * day
    expect(await checkToken(token)).toBe(200)
    clock += 4.5 * day
    expect(await checkToken(token)).toBe(200)
  })

  it("is refused after its time without requests, and pruned", async () => {
    const phone = "0973000051"
    const token = await newMember(phone)
    // A second session of the same account, used on the seventh day, shows that idleness is judged
    // per session and not per account.
    const kept = await signIn(server.url, phone, "secret77")
    clock += 7 * day
    expect(await checkToken(kept)).toBe(200)
    // The first session has now been unused for 8 days and a millisecond, the kept one for little
    // more than a day.
    clock += day + 1
    expect(await checkToken(token)).toBe(401)
    expect((await call(server.url, "GET", "/api/notifications", { token })).status).toBe(401)
    // Pruning takes the same idle time as the server's settings, so it deletes the refused
    // session's row and leaves the one still in use.
    pruneSessions(server.ctx.db, new Date(clock), { idleMs: 8 * day })
    expect(sessionsOf(phone)).toEqual({ n: 1 })
    expect(await checkToken(kept)).toBe(200)
  })
})
