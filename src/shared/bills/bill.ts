import { custom, jsonRecord, listOf, optional, readerOf, type Field } from "@/core/json-reader"
import { requiredDateTime } from "@/core/date-time"

/** A value kept as received, of any JSON kind; a missing key or null is absent, written back as null. */
const asReceived: Field<unknown> = custom(
  (map, key) => {
    const value = Object.hasOwn(map, key) ? map[key] : undefined
    return value === null ? undefined : value
  },
  (value) => value ?? null,
  { schema: {}, required: false },
)

/** One uploaded bill of the signed-in member. */
export class Bill extends jsonRecord("bill", {
  id: optional.int,
  distributor_id: asReceived,
  distributor_name: optional.string,
  member_id: optional.int,
  bill_image: optional.string,
  upload_date: requiredDateTime,
  bill_code: asReceived,
}) {
  static readonly fromJson = readerOf(this)

  /** Processed once the back-end has given it a code, of whatever kind ("" and 0 included). */
  get isProcessed(): boolean {
    return this.bill_code !== undefined
  }

  /** The code as a line of text: a text as it is, a number in digits, nothing for any other value. */
  get codeText(): string {
    const code = this.bill_code
    if (typeof code === "string") return code
    if (typeof code === "number") return String(code)
    return ""
  }
}

/** The member's bills in the order received; a missing or null list is an empty one. */
export class Bills extends jsonRecord("bills", { bills: listOf(Bill.fromJson, "empty") }) {
  static readonly fromJson = readerOf(this)
  static readonly empty = new Bills({ bills: [] })
}
