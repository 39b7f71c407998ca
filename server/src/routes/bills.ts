import type { Context, Hono } from "hono"
import { mkdirSync, rmSync, writeFileSync } from "node:fs"
import path from "node:path"
import { requireAccount, type Account } from "../auth"
import type { AppContext } from "../context"
import { sniffImage } from "../domain/image-type"
import { forbidden, invalid, notFound, ok } from "../envelope"
import { badJson, BodyReader, readJsonObject } from "../http/body"
import { uploadUrl } from "../http/urls"
import { newFileStem } from "../security/tokens"

interface BillRow {
  id: number
  member_id: number
  image_file: string
  upload_date: string
  bill_code: string | null
  distributor_id: number | null
  distributor_name: string | null
  points: number
}

const membersOnly = "هذه العملية متاحة للأعضاء فقط"

/** The upload's own answer: the client reads only `success`, so it sits beside the envelope keys. */
function uploadAnswer(c: Context, status: 200 | 401 | 403 | 422, data: unknown, errors: string | string[]) {
  return c.json({ status_code: status, success: status === 200, data, errors }, status)
}

export function billRecord(c: Context, row: BillRow) {
  return {
    id: row.id,
    distributor_id: row.distributor_id,
    distributor_name: row.distributor_name,
    member_id: row.member_id,
    bill_image: uploadUrl(c, row.image_file),
    upload_date: row.upload_date,
    bill_code: row.bill_code,
    points: row.bill_code === null ? null : row.points,
  }
}

const billSelect = `SELECT b.id, b.member_id, b.image_file, b.upload_date, b.bill_code, b.distributor_id, b.points,
  d.shop_name AS distributor_name FROM bills b LEFT JOIN distributors d ON d.id = b.distributor_id`

/** Bill upload, the member's bills, deletion of an unprocessed bill, and a distributor's sales. */
export function registerBillRoutes(app: Hono, ctx: AppContext): void {
  const billsDir = path.join(ctx.uploadsDir, "bills")

  app.post("/api/uploadBill", async (c) => {
    const account = requireAccount(ctx, c, "bearer")
    if (account instanceof Response) return account
    if (account.role !== "member") return uploadAnswer(c, 403, {}, membersOnly)
    let form: Record<string, unknown>
    try {
      form = await c.req.parseBody()
    } catch {
      return uploadAnswer(c, 422, {}, ["أرسل صورة الفاتورة في الحقل image"])
    }
    const image = form.image
    if (!(image instanceof File)) return uploadAnswer(c, 422, {}, ["أرسل صورة الفاتورة في الحقل image"])
    if (image.size === 0) return uploadAnswer(c, 422, {}, ["الصورة فارغة"])
    if (image.size > ctx.settings.uploadLimit)
      return uploadAnswer(c, 422, {}, ["حجم الصورة يتجاوز 15 ميغابايت"])
    const bytes = new Uint8Array(await image.arrayBuffer())
    const kind = sniffImage(bytes)
    if (!kind) return uploadAnswer(c, 422, {}, ["الملف ليس صورة مقبولة (JPEG أو PNG أو WebP أو HEIC)"])
    mkdirSync(billsDir, { recursive: true })
    const relative = `bills/${newFileStem()}.${kind}`
    const full = path.join(ctx.uploadsDir, relative)
    writeFileSync(full, bytes, { flag: "wx" })
    try {
      const id = Number(
        ctx.db
          .prepare("INSERT INTO bills (member_id, image_file, upload_date) VALUES (?, ?, ?)")
          .run(account.id, relative, ctx.now().toISOString()).lastInsertRowid,
      )
      const row = ctx.db.prepare(`${billSelect} WHERE b.id = ?`).get(id) as BillRow
      return uploadAnswer(c, 200, { bill: billRecord(c, row) }, "")
    } catch (error) {
      rmSync(full, { force: true })
      throw error
    }
  })

  app.get("/api/bills_app1", (c) => {
    const account = requireAccount(ctx, c, "bearer")
    if (account instanceof Response) return account
    if (account.role !== "member") return forbidden(c, membersOnly)
    const rows = ctx.db
      .prepare(`${billSelect} WHERE b.member_id = ? ORDER BY b.upload_date DESC, b.id DESC`)
      .all(account.id) as BillRow[]
    return ok(c, { bills: rows.map((row) => billRecord(c, row)) })
  })

  app.post("/api/delete_bill", async (c) => {
    const account = requireAccount(ctx, c, "bearer")
    if (account instanceof Response) return account
    if (account.role !== "member") return forbidden(c, membersOnly)
    const body = await readJsonObject(c)
    if (!body) return invalid(c, [badJson])
    const reader = new BodyReader(body)
    const billId = reader.id("bill_id", "رقم الفاتورة")
    if (reader.failed) return invalid(c, reader.errors)
    return deleteOwnBill(ctx, c, account, billId)
  })

  app.get("/api/bills_app1_sales", (c) => {
    const account = requireAccount(ctx, c, "bearer")
    if (account instanceof Response) return account
    if (account.role !== "distributor" || account.distributorId === null)
      return forbidden(c, "هذه العملية متاحة للموزعين فقط")
    const rows = ctx.db
      .prepare(
        `SELECT b.id, a.work AS member_work, a.fst_name || ' ' || a.lst_name AS member_name, b.member_id, b.image_file,
           b.upload_date, b.bill_code, b.points
         FROM bills b JOIN accounts a ON a.id = b.member_id
         WHERE b.distributor_id = ? AND b.bill_code IS NOT NULL ORDER BY b.upload_date DESC, b.id DESC`,
      )
      .all(account.distributorId) as (BillRow & { member_work: string | null; member_name: string })[]
    return ok(c, {
      bills: rows.map((row) => ({
        id: row.id,
        member_work: row.member_work ?? "",
        member_name: row.member_name,
        member_id: row.member_id,
        bill_image: uploadUrl(c, row.image_file) ?? "",
        upload_date: row.upload_date,
        bill_code: row.bill_code ?? "",
        points: row.points,
      })),
    })
  })
}

function deleteOwnBill(ctx: AppContext, c: Context, account: Account, billId: number): Response {
  const row = ctx.db
    .prepare("SELECT member_id, image_file, bill_code FROM bills WHERE id = ?")
    .get(billId) as Pick<BillRow, "member_id" | "image_file" | "bill_code"> | undefined
  // Another member's bill is answered like a missing one, so ids cannot be probed.
  if (!row || row.member_id !== account.id) return notFound(c, "الفاتورة غير موجودة")
  if (row.bill_code !== null) return invalid(c, ["لا يمكن حذف فاتورة تمت معالجتها"])
  const removed = ctx.db
    .prepare("DELETE FROM bills WHERE id = ? AND member_id = ? AND bill_code IS NULL")
    .run(billId, account.id)
  if (removed.changes === 0) return invalid(c, ["لا يمكن حذف فاتورة تمت معالجتها"])
  rmSync(path.join(ctx.uploadsDir, row.image_file), { force: true })
  return ok(c, { message: "تم حذف الفاتورة بنجاح" })
}
