import { custom, jsonRecord, listOf, optionalString, readerOf, required } from "@/core/json-reader"
import { requiredDateAsDay } from "@/core/date-time"

/** The sender's id as text; a guest's message has none, and a missing key or null reads "0". */
const senderId = custom(
  (map, key) => optionalString(map, key) ?? "0",
  (value: string) => value,
  { schema: { type: ["string", "null"] }, required: false },
)

/** One message a member or a guest addressed to distributors; all keys but `sender_id` must be there. */
export class MemberMessage extends jsonRecord("member message", {
  sender_name: required.string,
  phone_number: required.string,
  mtype: required.string,
  destination: required.string,
  receivers: required.string,
  text: required.string,
  date: requiredDateAsDay,
  stype: required.string,
  sender_id: senderId,
}) {
  static readonly fromJson = readerOf(this)

  /** The day it was sent, year-month-day. */
  get day(): string {
    return this.date.day
  }
}

/** The messages addressed to the signed-in distributor, in the order received. */
export class UserMessagesToDist extends jsonRecord("members' messages", {
  messages: listOf(MemberMessage.fromJson),
}) {
  static readonly fromJson = readerOf(this)
}
