import { jsonRecord, listOf, readerOf, required } from "@/core/json-reader"
import { requiredDateAsDay } from "@/core/date-time"

/** One message the administration published; every key must be there. */
export class Message extends jsonRecord("message", {
  id: required.int,
  date: requiredDateAsDay,
  text: required.string,
  title: required.string,
  admin_id: required.int,
}) {
  static readonly fromJson = readerOf(this)

  /** The day it was published, year-month-day. */
  get day(): string {
    return this.date.day
  }
}

/** The administration's messages in the order received; one bad entry makes the list unreadable. */
export class Messages extends jsonRecord("messages", { messages: listOf(Message.fromJson) }) {
  static readonly fromJson = readerOf(this)
}
