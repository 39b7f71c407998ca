/*
 * Checks the JSON and the log text of the two message records, for a guest and for a signed-in
 * user. Both write their receivers as one bracketed string, so the tests look at the serialized
 * body as well as at the object. Key order is checked apart from the values, since object equality
 * ignores it.
 */
import { describe, expect, it } from "vitest"
import { FormatError } from "@/core/format-error"
import { SendMessageData, SendMessageDataByMember } from "./send-message-data"

/**
 * The destination follows from the receivers, so the two agree: ["12"] gives "dist" and an empty
 * list gives "company". The constructor takes the record's own field names, not the JSON keys.
 */
const guest = (receivers: string[]) =>
  new SendMessageData({
    phoneNumber: "0987000001",
    name: "سليم",
    mtype: "query",
    destination: receivers.length ? "dist" : "company",
    text: "هل يتوفر الإيملشن؟",
    receivers,
  })

/**
 * The field is spelled `recievers` here and in the log text, but its JSON key is `receivers`; the
 * tests below hold both spellings in place.
 */
const member = (receivers: string[]) =>
  new SendMessageDataByMember({
    mtype: "objection",
    destination: receivers.length ? "both" : "company",
    text: "تأخر التوصيل",
    recievers: receivers,
  })

describe("a guest's message", () => {
  it.each([
    [[], "[]"],
    [["12"], "[12]"],
  ])("with receivers %j is written with the keys in order and receivers as the text %s", (list, text) => {
    const json = guest(list).toJson()
    // `toEqual` below would pass with the keys in another order, so the order gets a check of its
    // own.
    expect(Object.keys(json)).toEqual([
      "sender_name",
      "phone_number",
      "mtype",
      "destination",
      "text",
      "receivers",
    ])
    expect(json).toEqual({
      sender_name: "سليم",
      phone_number: "0987000001",
      mtype: "query",
      destination: list.length ? "dist" : "company",
      text: "هل يتوفر الإيملشن؟",
      receivers: text,
    })
    // a JSON string in the body, not an array
    expect(JSON.stringify(json)).toContain(`"receivers":"${text}"`)
  })

  it("logs its fields in their own order", () => {
    // The phone number comes before the name here, the reverse of the JSON, because `toString`
    // lists the fields itself.
    expect(String(guest(["12"]))).toBe(
      "SendMessageData{phoneNumber: 0987000001, name: سليم, mtype: query, destination: dist, " +
        "text: هل يتوفر الإيملشن؟, receivers: [12]}",
    )
  })

  it("reads back what it writes", () => {
    const message = guest(["12"])
    expect(SendMessageData.fromJson(message.toJson())).toEqual(message)
  })
})

describe("a signed-in user's message", () => {
  it.each([
    [[], "[]"],
    [["12"], "[12]"],
  ])("with receivers %j is written with the keys in order and receivers as the text %s", (list, text) => {
    const json = member(list).toJson()
    expect(Object.keys(json)).toEqual(["mtype", "destination", "text", "receivers"])
    expect(json.receivers).toBe(text)
    // Comparing the two strings checks order, values and the text form of the receivers at once.
    expect(JSON.stringify(json)).toBe(
      JSON.stringify({
        mtype: "objection",
        destination: list.length ? "both" : "company",
        text: "تأخر التوصيل",
        receivers: text,
      }),
    )
  })

  it("logs its fields with the receivers under their own spelling", () => {
    expect(String(member([]))).toBe(
      "SendMessageDataByMember{mtype: objection, destination: company, text: تأخر التوصيل, recievers: []}",
    )
  })
})

describe("the receivers text", () => {
  // Reading cuts off the brackets, splits at the commas and trims: "[3, 12]" becomes "3, 12", then
  // ["3", "12"]. An empty inside gives no receivers, not one empty id.
  it.each([
    ["[]", []],
    ["[12]", ["12"]],
    ["[3, 12]", ["3", "12"]],
  ])("%s reads as %j", (text, list) => {
    const json = { mtype: "query", destination: "dist", text: "نص", receivers: text }
    expect(SendMessageDataByMember.fromJson(json).recievers).toEqual(list)
    // The text comes back unchanged because these inputs already use the ", " that writing puts
    // between ids.
    expect(SendMessageDataByMember.fromJson(json).toJson().receivers).toBe(text)
  })

  // The first value is a string without brackets; the others, an array, a number and null, are not
  // strings at all.
  it.each([["12"], [[12]], [12], [null]])("%j is not a receivers text", (receivers) => {
    const json = { mtype: "query", destination: "dist", text: "نص", receivers }
    expect(() => SendMessageDataByMember.fromJson(json)).toThrow(FormatError)
  })
})
