/*
 * Checks who may send messages and who gets to read them, using a painter and two distributors who
 * own different centres. The sessions are opened once before the cases and shared, and messages
 * stay stored from one case to the next. Most delivery cases send a message over HTTP and then
 * look for its text in the distributors' lists, so the texts have to differ between cases.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest"
import { call } from "../testing/http-client"
import { signInAs, signIn, startTestServer, type TestServer } from "../testing/test-server"
import { signUpForm } from "../testing/demo-accounts"

/**
 * Every value is text, ids and dates included: a guest's `sender_id` is "0", and `receivers` keeps
 * its brackets, as in "[2]".
 */
interface MemberMessage {
  sender_name: string
  phone_number: string
  mtype: string
  destination: string
  receivers: string
  text: string
  date: string
  stype: string
  sender_id: string
}

let server: TestServer
let painter: string
let distributor: string
let secondDistributor: string
beforeAll(async () => {
  server = await startTestServer()
  painter = await signInAs(server.url, "painter")
  distributor = await signInAs(server.url, "distributor")
  // A second distributor account, owning centre 2, to check that members' messages stay with their receiver.
  const other = await call(server.url, "POST", "/api/register", {
    body: signUpForm("981111111", {
      password: "second12",
      password_confirmation: "second12",
      fstName: "أحمد",
      lstName: "قباني",
    }),
  })
  // Registering makes an ordinary member, so the role is changed directly in the database. Setting
  // `is_active` here takes the place of verifying the code.
  server.ctx.db
    .prepare("UPDATE accounts SET role = 'distributor', work = NULL, is_active = 1 WHERE id = ?")
    .run(other.body.data.id)
  // Messages are read by the centre tied to the account, so without this link the second
  // distributor could not receive those sent to "[2]".
  server.ctx.db.prepare("UPDATE distributors SET account_id = ? WHERE id = 2").run(other.body.data.id)
  // Signs in last, once the account is active and has its centre. The number was registered
  // without the leading zero and is given with it here; both forms mean the same account.
  secondDistributor = await signIn(server.url, "0981111111", "second12")
})
afterAll(() => server.close())

const membersMessages = async (token: string) =>
  (await call<{ messages: MemberMessage[] }>(server.url, "GET", "/api/get_memebers_messages", { token })).body
    .data.messages

describe("GET /api/messages", () => {
  // The tokens are wrapped in functions because this table is built while the tests are collected,
  // before `beforeAll` has run; a plain `painter` would still be undefined.
  it.each([
    ["a member", () => painter, "تذكير بمعالجة الفواتير", "تحديث أسعار الموزعين"],
    ["a distributor", () => distributor, "تحديث أسعار الموزعين", "تذكير بمعالجة الفواتير"],
  ])("gives %s the messages meant for everyone and for its role", async (_who, token, seen, hidden) => {
    const { body } = await call<{ messages: Record<string, unknown>[] }>(server.url, "GET", "/api/messages", {
      token: token(),
    })
    const titles = body.data.messages.map((m) => m.title)
    expect(titles).toContain("انطلاق حملة ربيع الألوان")
    expect(titles).toContain(seen)
    expect(titles).not.toContain(hidden)
    for (const m of body.data.messages) {
      expect(Object.keys(m).sort()).toEqual(["admin_id", "date", "id", "text", "title"])
      expect(Number.isNaN(Date.parse(String(m.date)))).toBe(false)
    }
  })

  it.each(["/api/messages", "/api/get_memebers_messages", "/api/notifications"])(
    "refuses %s without a valid token, saying Unauthenticated.",
    async (path) => {
      // The text "null" stands in the header as a token would, and has to be refused like any
      // unknown one.
      const { status, body } = await call(server.url, "GET", path, { token: "null" })
      expect(status).toBe(401)
      expect(body.data).toEqual({ message: "Unauthenticated." })
    },
  )
})

describe("sending messages", () => {
  // A valid message to centre 2, which belongs to the second distributor. The cases below change
  // one thing at a time, so a refusal can come only from that change.
  const guest = {
    sender_name: "زائر",
    phone_number: "0991234567",
    mtype: "query",
    destination: "dist",
    text: "هل يتوفر اللون الأزرق؟",
    receivers: "[2]",
  }

  it("refuses a guest's message posted as plain text, as a page on another site would send it", async () => {
    const text = "رسالة من صفحة أخرى"
    const answer = await call(server.url, "POST", "/api/sendMessageByGuest", {
      body: { ...guest, text },
      headers: { "Content-Type": "text/plain;charset=UTF-8" },
    })
    expect(answer.status).toBe(422)
    // The status alone would not show that nothing was stored, so the receiver's list is searched
    // too, for a text no other case uses.
    expect((await membersMessages(secondDistributor)).some((m) => m.text === text)).toBe(false)
  })

  it("delivers a guest's message to the chosen distributor only", async () => {
    expect((await call(server.url, "POST", "/api/sendMessageByGuest", { body: guest })).status).toBe(200)
    const seenBySecond = (await membersMessages(secondDistributor)).find((m) => m.text === guest.text)
    expect(seenBySecond).toMatchObject({
      sender_name: "زائر",
      phone_number: "0991234567",
      stype: "guest",
      sender_id: "0",
      receivers: "[2]",
    })
    // The first distributor owns another centre and must not see the message, although both use
    // the same route.
    expect((await membersMessages(distributor)).some((m) => m.text === guest.text)).toBe(false)
  })

  it("takes a member's name and phone from the account, not the body", async () => {
    // The false name and phone are sent on purpose: for a signed-in sender these fields are not
    // read, and the account's own values are stored.
    const body = {
      mtype: "objection",
      destination: "both",
      text: "لم تصلني النقاط",
      receivers: "[1]",
      sender_name: "منتحل",
      phone_number: "0990000000",
    }
    expect(
      (await call(server.url, "POST", "/api/sendmessageByMember", { token: painter, body })).status,
    ).toBe(200)
    const message = (await membersMessages(distributor)).find((m) => m.text === "لم تصلني النقاط")
    expect(message).toMatchObject({
      sender_name: "سامر الخطيب",
      phone_number: "0911111111",
      stype: "member",
      sender_id: "1",
      destination: "both",
    })
  })

  it("keeps a message to the company away from every distributor", async () => {
    // An empty receiver list is valid here, because only "dist" and "both" require a distributor.
    const body = { mtype: "query", destination: "company", text: "سؤال للشركة", receivers: "[]" }
    expect(
      (await call(server.url, "POST", "/api/sendmessageByMember", { token: painter, body })).status,
    ).toBe(200)
    for (const token of [distributor, secondDistributor])
      expect((await membersMessages(token)).some((m) => m.text === "سؤال للشركة")).toBe(false)
  })

  // "[77]" is read without trouble but names no active distributor, while "[1," is not JSON and
  // gives an empty list, so it adds two errors: unreadable receivers and no distributor chosen.
  // Each row also counts as a try under the guest limits, even though it is refused; with the two
  // guest posts above, this file makes ten.
  it.each([
    ["no name", { sender_name: "" }],
    ["no phone", { phone_number: "" }],
    ["an unknown type", { mtype: "spam" }],
    ["an unknown destination", { destination: "moon" }],
    ["a text of spaces", { text: "   " }],
    ["no distributor for dist", { receivers: "[]" }],
    ["an unknown distributor", { receivers: "[77]" }],
    ["receivers that cannot be read", { receivers: "[1," }],
  ])("refuses a guest message with %s", async (_case, change) => {
    const answer = await call(server.url, "POST", "/api/sendMessageByGuest", {
      body: { ...guest, ...change },
    })
    expect(answer.status).toBe(422)
    expect(Array.isArray(answer.body.errors)).toBe(true)
  })

  it("refuses a member message without a token", async () => {
    const body = { mtype: "query", destination: "company", text: "x", receivers: "[]" }
    // The account check runs before the handler, so the answer is 401 whatever the body holds.
    expect((await call(server.url, "POST", "/api/sendmessageByMember", { body })).status).toBe(401)
  })
})

describe("GET /api/get_memebers_messages", () => {
  it("is only for distributors", async () => {
    // The painter's token is valid, so the answer is 403 for the wrong role and not 401.
    expect((await call(server.url, "GET", "/api/get_memebers_messages", { token: painter })).status).toBe(403)
  })

  it("gives the nine keys of each message with texts", async () => {
    const messages = await membersMessages(distributor)
    // An empty list would let the loop below pass without checking a single message.
    expect(messages.length).toBeGreaterThan(0)
    for (const m of messages) {
      expect(Object.keys(m).sort()).toEqual([
        "date",
        "destination",
        "mtype",
        "phone_number",
        "receivers",
        "sender_id",
        "sender_name",
        "stype",
        "text",
      ])
      // `sender_id` comes from a numeric column that is null for guests, and the route turns it
      // into text; this fails if that conversion is dropped.
      for (const value of Object.values(m)) expect(typeof value).toBe("string")
    }
  })
})
