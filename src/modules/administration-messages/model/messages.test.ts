/*
 * Pins how the message records read JSON and write it back: which keys may be absent, which types
 * are refused, how a date becomes a day, and that lists keep their order. The tests start from a
 * valid sample, MESSAGE or MEMBER, and change or drop a key, so a failure points at that key.
 * `readable` reports as a boolean whether a reader accepts its input. The time zone is set at the
 * top and checked before the tests, because the expected days must not depend on local time.
 */
import { beforeAll, describe, expect, it } from "vitest"
import { MemberMessage, UserMessagesToDist } from "./member-message"
import { Message, Messages } from "./message"
import { readable, without } from "@/testing/record-test-support"

// three hours east of universal time: a universal and a local reading can fall on different days
process.env.TZ = "Asia/Damascus"
// The offset is universal time minus local time in minutes, so three hours east gives -180; month
// 2 is March. If the zone did not take effect, the suite stops here instead of passing without
// testing the difference.
beforeAll(() => expect(new Date(2024, 2, 1).getTimezoneOffset()).toBe(-180))

const MESSAGE = {
  id: 3,
  date: "2024-03-01T09:30:00.000Z",
  text: "تعمل مراكز التوزيع خلال أيام العيد",
  title: "ساعات الدوام",
  admin_id: 1,
}
/**
 * The key order counts here, because the written keys are compared with Object.keys(MEMBER).
 */
const MEMBER = {
  sender_name: "وائل حداد",
  phone_number: "0999888777",
  mtype: "query",
  destination: "dist",
  receivers: "[2]",
  text: "ما هي ساعات العمل يوم الجمعة؟",
  date: "2024-03-01T09:30:00.000Z",
  stype: "guest",
  sender_id: "0",
}

describe("Message", () => {
  it("reads the five keys and writes them back in order, the date as its day", () => {
    // `audience` is not a key of the record: reading accepts it and writing leaves it out.
    const message = Message.fromJson({ ...MESSAGE, audience: "all" })
    expect(message.toJson()).toEqual({ ...MESSAGE, date: "2024-03-01" })
    // toEqual ignores the order of keys, so the order needs its own check.
    expect(Object.keys(message.toJson())).toEqual(["id", "date", "text", "title", "admin_id"])
    expect(message.day).toBe("2024-03-01")
  })

  it.each(Object.keys(MESSAGE))("without %s (or with null) the message is unreadable", (key) => {
    expect(readable(Message.fromJson, without(MESSAGE, key))).toBe(false)
    expect(readable(Message.fromJson, { ...MESSAGE, [key]: null })).toBe(false)
  })

  // Nothing is converted: the text "3" does not pass as a whole number, nor does `true`, and a
  // date with slashes is refused.
  it.each([
    ["id", "3"],
    ["admin_id", true],
    ["title", 12],
    ["text", {}],
    ["date", "01/03/2024"],
  ])("%s given as %j makes it unreadable", (key, value) => {
    expect(readable(Message.fromJson, { ...MESSAGE, [key]: value })).toBe(false)
  })

  // The day is the universal one. 02:00 at +03:00 is 23:00 universal time on the day before, which
  // is 29 February in 2024, while a local reading here would give 1 March. The year 0987 keeps its
  // leading zero.
  it.each([
    ["2024-03-01T09:30:00Z", "2024-03-01"],
    ["2024-03-01", "2024-03-01"],
    ["0987-01-05T10:00:00Z", "0987-01-05"],
    ["2024-03-01T02:00:00+03:00", "2024-02-29"],
  ])("dated %s it shows and writes %s", (date, day) => {
    const message = Message.fromJson({ ...MESSAGE, date })
    expect(message.day).toBe(day)
    expect(message.toJson().date).toBe(day)
  })

  it("Messages keeps the order received, and one bad message makes the list unreadable", () => {
    // The ids go in as 3 then 1, so sorting by id would show up as [1, 3].
    const list = Messages.fromJson({ messages: [MESSAGE, { ...MESSAGE, id: 1 }] })
    expect(list.messages.map((m) => m.id)).toEqual([3, 1])
    expect(list.toJson()).toEqual({
      messages: [
        { ...MESSAGE, date: "2024-03-01" },
        { ...MESSAGE, id: 1, date: "2024-03-01" },
      ],
    })
    expect(readable(Messages.fromJson, { messages: [MESSAGE, without(MESSAGE, "title")] })).toBe(false)
    // A missing or null list is refused, not read as an empty one.
    expect(readable(Messages.fromJson, {})).toBe(false)
    expect(readable(Messages.fromJson, { messages: null })).toBe(false)
  })
})

describe("MemberMessage", () => {
  it("reads the nine keys and writes them back in order, the date as its day", () => {
    const message = MemberMessage.fromJson(MEMBER)
    expect(message.toJson()).toEqual({ ...MEMBER, date: "2024-03-01" })
    expect(Object.keys(message.toJson())).toEqual(Object.keys(MEMBER))
  })

  // sender_id may be left out: a missing key or null reads as the text "0"
  it.each([
    ["missing", undefined, "0"],
    ["null", null, "0"],
    ["a member's id", "17", "17"],
    ["the guests' 0", "0", "0"],
    ["empty", "", ""],
  ])("sender_id %s reads %j", (_how, value, read) => {
    // Spreading in `undefined` leaves the key present, so it is deleted to test a key that is
    // really absent.
    const json: Record<string, unknown> = { ...MEMBER, sender_id: value }
    if (value === undefined) delete json.sender_id
    const message = MemberMessage.fromJson(json)
    // Only null and a missing key become "0"; an empty text is a value and stays empty.
    expect(message.sender_id).toBe(read)
    expect(message.toJson().sender_id).toBe(read)
  })

  it("a sender_id that is not a text makes the message unreadable", () => {
    expect(readable(MemberMessage.fromJson, { ...MEMBER, sender_id: 17 })).toBe(false)
  })

  // `sender_id` is left out because it has a default. The number 1 is the wrong type for all the
  // others, since each is sent as text, the date included.
  it.each(Object.keys(MEMBER).filter((key) => key !== "sender_id"))(
    "without %s the message is unreadable",
    (key) => {
      expect(readable(MemberMessage.fromJson, without(MEMBER, key))).toBe(false)
      expect(readable(MemberMessage.fromJson, { ...MEMBER, [key]: 1 })).toBe(false)
    },
  )

  it("keeps receivers as the bracketed text received", () => {
    expect(MemberMessage.fromJson({ ...MEMBER, receivers: "[2, 5]" }).receivers).toBe("[2, 5]")
    // A real array is refused: the value must arrive as text and is not parsed, so its inner space
    // survives above.
    expect(readable(MemberMessage.fromJson, { ...MEMBER, receivers: [2, 5] })).toBe(false)
  })

  it("UserMessagesToDist keeps the order received, and one bad message makes the list unreadable", () => {
    const list = UserMessagesToDist.fromJson({ messages: [MEMBER, { ...MEMBER, sender_name: "ريم" }] })
    expect(list.messages.map((m) => m.sender_name)).toEqual(["وائل حداد", "ريم"])
    expect(Object.keys(list.toJson())).toEqual(["messages"])
    expect(readable(UserMessagesToDist.fromJson, { messages: [MEMBER, without(MEMBER, "text")] })).toBe(false)
    // A text that looks like a list is not decoded into one.
    expect(readable(UserMessagesToDist.fromJson, { messages: "[]" })).toBe(false)
  })
})
