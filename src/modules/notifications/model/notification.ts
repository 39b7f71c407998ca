import { jsonRecord, listOf, readerOf, required } from "@/core/json-reader"
import { requiredDateTime } from "@/core/date-time"

/** One notification the back-end addressed to the signed-in user; every key must be there. */
export class Notification extends jsonRecord("notification", {
  id: required.int,
  sender_id: required.int,
  sender_name: required.string,
  receiver_id: required.int,
  body: required.string,
  date: requiredDateTime,
}) {
  static readonly fromJson = readerOf(this)

  /** The day it was sent, year-month-day, as the list shows it. */
  get day(): string {
    return this.date.day
  }
}

/** The page of notifications the back-end returns for a request without parameters; one bad entry spoils it. */
export class Notifications extends jsonRecord("notifications", {
  notifications: listOf(Notification.fromJson),
  current_page: required.int,
  per_page: required.int,
  last_page: required.int,
  total: required.int,
}) {
  static readonly fromJson = readerOf(this)

  /** The page before any answer: no notifications, every number 0. */
  static readonly initial = new Notifications({
    notifications: [],
    current_page: 0,
    per_page: 0,
    last_page: 0,
    total: 0,
  })
}
