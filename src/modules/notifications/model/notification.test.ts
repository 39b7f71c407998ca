/*
 * Checks how a notification and a page of notifications are read from JSON and written back. Valid
 * samples go through `fromJson` and `toJson`; spoiled copies, each with one thing wrong, must be
 * refused as a whole. The process time zone is set before any test runs, because the date cases
 * depend on local and universal days differing.
 */
import { beforeAll, describe, expect, it } from "vitest"
import { Notification, Notifications } from "./notification"
import { readable, without } from "@/testing/record-test-support"

// Damascus is three hours east of universal time, so a universal and a local reading can fall on different days
process.env.TZ = "Asia/Damascus"
// The offset is universal minus local time in minutes, so three hours east is -180. If the zone
// did not take effect, the date cases below could pass without proving anything.
beforeAll(() => expect(new Date(2024, 2, 1).getTimezoneOffset()).toBe(-180))

const NOTE = {
  id: 31,
  sender_id: 1,
  sender_name: "الإدارة",
  receiver_id: 4,
  body: "تمت معالجة فاتورتك TR-0101",
  date: "2024-03-01T09:30:00.000Z",
}
/**
 * 31 notifications at 15 a page make 3 pages, though the list holds one: the numbers are not
 * checked against the list.
 */
const PAGE = { notifications: [NOTE], current_page: 1, per_page: 15, last_page: 3, total: 31 }

describe("Notification", () => {
  it("reads the six keys and writes them back in the same order, the date in full", () => {
    const note = Notification.fromJson({ ...NOTE, extra: true })
    expect(note.toJson()).toEqual(NOTE)
    // `toEqual` ignores key order, so the order is compared separately.
    expect(Object.keys(note.toJson())).toEqual(Object.keys(NOTE))
    expect(note.body).toBe(NOTE.body)
  })

  it.each(Object.keys(NOTE))("without %s the notification is unreadable", (key) => {
    expect(readable(Notification.fromJson, without(NOTE, key))).toBe(false)
    expect(readable(Notification.fromJson, { ...NOTE, [key]: null })).toBe(false)
  })

  it.each([
    ["id", "31"],
    ["sender_id", 1.5],
    ["sender_name", 7],
    ["receiver_id", "4"],
    ["body", ["نص"]],
    ["date", 1709285400000],
    ["date", "yesterday"],
    ["date", "2024-02-30T10:00:00Z"],
  ])("%s given as %j makes it unreadable", (key, value) => {
    // Nothing is converted: 1709285400000 is the very instant of `NOTE.date` in milliseconds, yet
    // a number is refused. 30 February is refused too, not rolled over into March.
    expect(readable(Notification.fromJson, { ...NOTE, [key]: value })).toBe(false)
  })

  // the day shown is the date's own: universal for a text with a zone, local for one without
  it.each([
    ["2024-03-01T09:30:00Z", "2024-03-01", "2024-03-01T09:30:00.000Z"],
    ["2024-03-01T23:30:00.000Z", "2024-03-01", "2024-03-01T23:30:00.000Z"],
    ["2024-03-01T01:30:00+03:00", "2024-02-29", "2024-02-29T22:30:00.000Z"],
    ["2024-03-01T23:30:00", "2024-03-01", "2024-03-01T23:30:00.000"],
    ["2024-03-01 08:05:09.5", "2024-03-01", "2024-03-01T08:05:09.500"],
  ])("dated %s it shows %s and writes %s", (date, day, written) => {
    // 01:30 at +03:00 is 22:30 universal on the day before, hence 29 February. A text without a
    // zone is written back without the Z.
    const note = Notification.fromJson({ ...NOTE, date })
    expect(note.day).toBe(day)
    expect(note.toJson().date).toBe(written)
  })
})

describe("Notifications", () => {
  it("reads the page's five keys and writes them back in the same order", () => {
    const page = Notifications.fromJson(PAGE)
    expect(page.toJson()).toEqual(PAGE)
    expect(Object.keys(page.toJson())).toEqual(Object.keys(PAGE))
    expect(page.last_page).toBe(3)
  })

  it("keeps the notifications in the order received", () => {
    // Neither ascending nor descending, so sorting either way would show.
    const ids = [5, 9, 2]
    const page = Notifications.fromJson({ ...PAGE, notifications: ids.map((id) => ({ ...NOTE, id })) })
    expect(page.notifications.map((n) => n.id)).toEqual(ids)
  })

  it.each(Object.keys(PAGE))("without %s the page is unreadable", (key) => {
    expect(readable(Notifications.fromJson, without(PAGE, key))).toBe(false)
  })

  it("one unreadable notification spoils the whole page", () => {
    const bad = { ...PAGE, notifications: [NOTE, without(NOTE, "body")] }
    expect(readable(Notifications.fromJson, bad)).toBe(false)
  })

  it.each([
    ["a list", []],
    ["a text", "page"],
    ["null", null],
  ])("%s is not a page", (_what, json) => {
    expect(readable(Notifications.fromJson, json)).toBe(false)
  })

  it("the page before any answer holds nothing and every number 0", () => {
    expect(Notifications.initial.toJson()).toEqual({
      notifications: [],
      current_page: 0,
      per_page: 0,
      last_page: 0,
      total: 0,
    })
  })
})
