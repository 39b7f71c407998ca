import type { Db } from "../db"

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
 * Records an uploaded bill and, with it, the upload's key and the answer `answerOf` writes for the new
 * bill, in one transaction: either both are kept or neither.
 */
export function addKeyedBill(
  db: Db,
  memberId: number,
  imageFile: string,
  at: string,
  upload: { key: string; pictureSha256: string; answerOf: (row: BillRow) => string },
): { row: BillRow; answer: string } {
  return db.transaction(() => {
    const row = addBill(db, memberId, imageFile, at)
    const answer = upload.answerOf(row)
    db.prepare(
      `INSERT INTO bill_upload_keys (member_id, idempotency_key, bill_id, picture_sha256, answer, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(memberId, upload.key, row.id, upload.pictureSha256, answer, at)
    return { row, answer }
  })()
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
