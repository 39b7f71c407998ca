import type { Db } from "../db"
import { addNotification } from "./notifications"

export interface BillRow {
  id: number
  member_id: number
  image_file: string
  upload_date: string
  bill_code: string | null
  distributor_id: number | null
  distributor_name: string | null
  points: number
}

/** A processed bill as its distribution centre lists it. */
export interface SaleRow {
  id: number
  member_work: string | null
  member_name: string
  member_id: number
  image_file: string
  upload_date: string
  bill_code: string | null
  points: number
}

const billSelect = `SELECT b.id, b.member_id, b.image_file, b.upload_date, b.bill_code, b.distributor_id, b.points,
  d.shop_name AS distributor_name FROM bills b LEFT JOIN distributors d ON d.id = b.distributor_id`

/** Records an uploaded bill (its picture already stored under `imageFile`) and gives it back as listed. */
export function addBill(db: Db, memberId: number, imageFile: string, at: string): BillRow {
  const id = Number(
    db
      .prepare("INSERT INTO bills (member_id, image_file, upload_date) VALUES (?, ?, ?)")
      .run(memberId, imageFile, at).lastInsertRowid,
  )
  return db.prepare(`${billSelect} WHERE b.id = ?`).get(id) as BillRow
}

/** What a keyed upload left: the picture it carried and the answer it was given. */
export interface UploadKeyRow {
  picture_sha256: string
  answer: string
}

/** The first upload a member made with this Idempotency-Key, if any. */
export function findUploadKey(db: Db, memberId: number, key: string): UploadKeyRow | undefined {
  return db
    .prepare(
      "SELECT picture_sha256, answer FROM bill_upload_keys WHERE member_id = ? AND idempotency_key = ?",
    )
    .get(memberId, key) as UploadKeyRow | undefined
}

/**
 * Keeps an upload's key with the bill it filed and the answer it was given, so a repeat gets that answer again.
 * Run it in the transaction that added the bill: either both are kept or neither.
 */
export function addUploadKey(
  db: Db,
  memberId: number,
  billId: number,
  upload: { key: string; pictureSha256: string; answer: string },
  at: string,
): void {
  db.prepare(
    `INSERT INTO bill_upload_keys (member_id, idempotency_key, bill_id, picture_sha256, answer, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(memberId, upload.key, billId, upload.pictureSha256, upload.answer, at)
}

/** A member's bills, newest first. */
export function memberBills(db: Db, memberId: number): BillRow[] {
  return db
    .prepare(`${billSelect} WHERE b.member_id = ? ORDER BY b.upload_date DESC, b.id DESC`)
    .all(memberId) as BillRow[]
}

/** The processed bills of one distribution centre, newest first. */
export function salesOf(db: Db, distributorId: number): SaleRow[] {
  return db
    .prepare(
      `SELECT b.id, a.work AS member_work, a.fst_name || ' ' || a.lst_name AS member_name, b.member_id, b.image_file,
         b.upload_date, b.bill_code, b.points
       FROM bills b JOIN accounts a ON a.id = b.member_id
       WHERE b.distributor_id = ? AND b.bill_code IS NOT NULL ORDER BY b.upload_date DESC, b.id DESC`,
    )
    .all(distributorId) as SaleRow[]
}

export type BillDeletion =
  { deleted: true; imageFile: string } | { deleted: false; reason: "missing" | "processed" }

/**
 * Deletes one of the member's own bills while it is unprocessed. Another member's bill counts as missing,
 * so ids cannot be probed; the picture file is the caller's to remove.
 */
export function deleteOwnBill(db: Db, memberId: number, billId: number): BillDeletion {
  const row = db.prepare("SELECT member_id, image_file, bill_code FROM bills WHERE id = ?").get(billId) as
    Pick<BillRow, "member_id" | "image_file" | "bill_code"> | undefined
  if (!row || row.member_id !== memberId) return { deleted: false, reason: "missing" }
  if (row.bill_code !== null) return { deleted: false, reason: "processed" }
  // staff may process it between the two statements: the delete itself only takes an unprocessed bill
  const removed = db
    .prepare("DELETE FROM bills WHERE id = ? AND member_id = ? AND bill_code IS NULL")
    .run(billId, memberId)
  if (removed.changes === 0) return { deleted: false, reason: "processed" }
  return { deleted: true, imageFile: row.image_file }
}

/** Every picture file a bill names (paths under uploads/), to tell stored pictures from orphans. */
export function billPictureFiles(db: Db): Set<string> {
  const rows = db.prepare("SELECT image_file FROM bills").all() as { image_file: string }[]
  return new Set(rows.map((row) => row.image_file))
}

/** A bill as the staff list it. */
export interface BillListing {
  id: number
  member: string
  phone: string
  upload_date: string
  bill_code: string | null
  distributor: string | null
  points: number
}

/** Bills, newest first; `pendingOnly` keeps those still waiting for processing. */
export function billListing(db: Db, pendingOnly: boolean): BillListing[] {
  return db
    .prepare(
      `SELECT b.id, a.fst_name || ' ' || a.lst_name AS member, '0' || a.phone AS phone, b.upload_date, b.bill_code,
         d.shop_name AS distributor, b.points
       FROM bills b JOIN accounts a ON a.id = b.member_id LEFT JOIN distributors d ON d.id = b.distributor_id
       ${pendingOnly ? "WHERE b.bill_code IS NULL" : ""} ORDER BY b.upload_date DESC, b.id DESC`,
    )
    .all() as BillListing[]
}

export type BillProcessing =
  | { processed: true }
  | { processed: false; reason: "missing" | "noDistributor" | "codeUsed" }
  | { processed: false; reason: "processed"; code: string }

/**
 * Gives an unprocessed bill its code, distributor and points, and tells its member with `notice`; refuses a
 * missing or processed bill, an unknown distributor and a code another bill has.
 */
export function processBill(
  db: Db,
  bill: { id: number; code: string; distributorId: number; points: number },
  notice: string,
  at: string,
): BillProcessing {
  return db
    .transaction((): BillProcessing => {
      const row = db.prepare("SELECT member_id, bill_code FROM bills WHERE id = ?").get(bill.id) as
        { member_id: number; bill_code: string | null } | undefined
      if (!row) return { processed: false, reason: "missing" }
      if (row.bill_code !== null) return { processed: false, reason: "processed", code: row.bill_code }
      if (!db.prepare("SELECT 1 FROM distributors WHERE id = ?").get(bill.distributorId))
        return { processed: false, reason: "noDistributor" }
      if (db.prepare("SELECT 1 FROM bills WHERE bill_code = ?").get(bill.code))
        return { processed: false, reason: "codeUsed" }
      db.prepare(
        "UPDATE bills SET bill_code = ?, distributor_id = ?, points = ?, processed_at = ? WHERE id = ?",
      ).run(bill.code, bill.distributorId, bill.points, at, bill.id)
      addNotification(db, row.member_id, notice, at)
      return { processed: true }
      // the write lock is taken first, so a running server's writes make this wait instead of fail
    })
    .immediate()
}
