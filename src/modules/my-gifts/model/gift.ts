import {
  custom,
  jsonRecord,
  keyed,
  listOf,
  optionalInt,
  optionalString,
  readerOf,
  required,
} from "@/core/json-reader"
import { requiredDateAsDay } from "@/core/date-time"

// a text the back-end may leave out or send as null: then the empty text
const text = custom<string>(
  (map, key) => optionalString(map, key) ?? "",
  (value) => value,
  { schema: { type: ["string", "null"] }, required: false },
)

// the claim id is sent under "claim_id " with a trailing blank; without it, 0
const claimId = keyed(
  custom<number>(
    (map, key) => optionalInt(map, key) ?? 0,
    (value) => value,
    { schema: { type: ["integer", "null"] }, required: false },
  ),
  "claim_id ",
)

/** One gift the member claimed: which gift, its name and picture, and when. */
export class Gift extends jsonRecord("claimed gift", {
  id: required.int,
  gift_name_inx_id: required.int,
  gift_name: text,
  gift_description: text,
  gift_image: text,
  date: requiredDateAsDay,
  claim_id: claimId,
}) {
  static readonly fromJson = readerOf(this)
}

/** The member's claimed gifts, in the order received. */
export class Gifts extends jsonRecord("claimed gifts", { gifts: listOf(Gift.fromJson) }) {
  static readonly fromJson = readerOf(this)
}
