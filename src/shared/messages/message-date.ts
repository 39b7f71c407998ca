import { custom, type Field } from "@/core/json-reader"
import { BillDate, requiredBillDate } from "@/shared/bills/bill-date"

/**
 * The dates of notifications and messages: ISO-8601 date-times read as the bills' upload dates are (a value
 * with a zone is universal time, one without local time), so every list of the app shows the same day for
 * the same text.
 */
export type MessageDate = BillDate

/** A required date-time, written back as its full ISO-8601 text. */
export const requiredDateTime: Field<MessageDate> = requiredBillDate

/** A required date-time, written back as its day alone: year-month-day. */
export const requiredDateAsDay: Field<MessageDate> = custom(requiredBillDate.read, (date) => date.day)
