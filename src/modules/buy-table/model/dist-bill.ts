import { jsonRecord, listOf, readerOf, required } from "@/core/json-reader"
import { requiredDateTime } from "@/core/date-time"

/** One sale of the signed-in distributor: a processed bill of a member who bought there; every key required. */
export class DistBill extends jsonRecord("sale", {
  id: required.int,
  member_work: required.string,
  member_name: required.string,
  member_id: required.int,
  bill_image: required.string,
  upload_date: requiredDateTime,
  bill_code: required.string,
}) {
  static readonly fromJson = readerOf(this)
}

/** The distributor's sales in the order received; unlike a member's bills the list must be there. */
export class DistBills extends jsonRecord("sales", { bills: listOf(DistBill.fromJson, "missing") }) {
  static readonly fromJson = readerOf(this)
}
