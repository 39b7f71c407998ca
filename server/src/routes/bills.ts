import type { Context, Hono } from "hono"
import { createHash } from "node:crypto"
import { mkdirSync, rmSync, writeFileSync } from "node:fs"
import path from "node:path"
import { requireDistributor, requireMember } from "../auth"
import type { AppContext } from "../context"
import {
  addBill,
  addKeyedBill,
  deleteOwnBill,
  findUploadKey,
  memberBills,
  salesOf,
  type BillRow,
} from "../domain/bills"
import { sniffImage } from "../domain/image-type"
import { invalid, notFound, ok } from "../envelope"
import { badJson, BodyReader, readJsonObject } from "../http/body"
import { uploadUrl } from "../http/urls"
import { newFileStem } from "../security/tokens"
import { accessTexts, billTexts, labels } from "../texts"

/** The upload's own answer body: the client reads only `success`, so it sits beside the envelope keys. */
function uploadBody(status: 200 | 401 | 403 | 422, data: unknown, errors: string | string[]) {
  return { status_code: status, success: status === 200, data, errors }
}

function uploadAnswer(c: Context, status: 200 | 401 | 403 | 422, data: unknown, errors: string | string[]) {
  return c.json(uploadBody(status, data, errors), status)
}

/** What an Idempotency-Key may be: 1 to 255 visible ASCII characters (a UUID, as the app sends). */
const uploadKeyForm = /^[\x21-\x7e]{1,255}$/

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

/** Bill upload, the member's bills, deletion of an unprocessed bill, and a distributor's sales. */
export function registerBillRoutes(app: Hono, ctx: AppContext): void {
  const billsDir = path.join(ctx.uploadsDir, "bills")
  const members = requireMember(ctx)
  // the upload refuses other roles in its own answer form, with `success: false`
  const uploadingMembers = requireMember(ctx, (c) => uploadAnswer(c, 403, {}, accessTexts.membersOnly))

  app.post("/api/uploadBill", uploadingMembers, async (c) => {
    const account = c.get("account")
    // a repeated key gets the first answer again, so a bill whose answer was lost is never filed twice
    const key = c.req.header("Idempotency-Key")
    if (key !== undefined && !uploadKeyForm.test(key))
      return uploadAnswer(c, 422, {}, [billTexts.badUploadKey])
    let form: Record<string, unknown>
    try {
      form = await c.req.parseBody()
    } catch {
      return uploadAnswer(c, 422, {}, [billTexts.pictureMissing])
    }
    const image = form.image
    if (!(image instanceof File)) return uploadAnswer(c, 422, {}, [billTexts.pictureMissing])
    if (image.size === 0) return uploadAnswer(c, 422, {}, [billTexts.pictureEmpty])
    if (image.size > ctx.settings.uploadLimit) return uploadAnswer(c, 422, {}, [billTexts.pictureTooLarge])
    const bytes = new Uint8Array(await image.arrayBuffer())
    const kind = sniffImage(bytes)
    if (!kind) return uploadAnswer(c, 422, {}, [billTexts.notAPicture])
    const pictureSha256 = createHash("sha256").update(bytes).digest("hex")
    // from here to the answer nothing awaits, so a second request with the same key cannot slip in between
    if (key !== undefined) {
      const first = findUploadKey(ctx.db, account.id, key)
      if (first && first.picture_sha256 !== pictureSha256)
        return uploadAnswer(c, 422, {}, [billTexts.uploadKeyReused])
      if (first)
        return c.body(first.answer, 200, {
          "Content-Type": "application/json",
          "Idempotent-Replayed": "true",
        })
    }
    mkdirSync(billsDir, { recursive: true })
    const relative = `bills/${newFileStem()}.${kind}`
    const full = path.join(ctx.uploadsDir, relative)
    writeFileSync(full, bytes, { flag: "wx" })
    try {
      const at = ctx.now().toISOString()
      if (key === undefined) {
        const row = addBill(ctx.db, account.id, relative, at)
        return uploadAnswer(c, 200, { bill: billRecord(c, row) }, "")
      }
      const { answer } = addKeyedBill(ctx.db, account.id, relative, at, {
        key,
        pictureSha256,
        answerOf: (row) => JSON.stringify(uploadBody(200, { bill: billRecord(c, row) }, "")),
      })
      return c.body(answer, 200, { "Content-Type": "application/json" })
    } catch (error) {
      rmSync(full, { force: true })
      throw error
    }
  })

  app.get("/api/bills_app1", members, (c) => {
    const rows = memberBills(ctx.db, c.get("account").id)
    return ok(c, { bills: rows.map((row) => billRecord(c, row)) })
  })

  app.post("/api/delete_bill", members, async (c) => {
    const account = c.get("account")
    const body = await readJsonObject(c)
    if (!body) return invalid(c, [badJson])
    const reader = new BodyReader(body)
    const billId = reader.id("bill_id", labels.billId)
    if (reader.failed) return invalid(c, reader.errors)
    const outcome = deleteOwnBill(ctx.db, account.id, billId)
    if (!outcome.deleted)
      return outcome.reason === "missing"
        ? notFound(c, billTexts.unknownBill)
        : invalid(c, [billTexts.alreadyProcessed])
    rmSync(path.join(ctx.uploadsDir, outcome.imageFile), { force: true })
    return ok(c, { message: billTexts.deleted })
  })

  app.get("/api/bills_app1_sales", requireDistributor(ctx, accessTexts.distributorsOnly), (c) => {
    const rows = salesOf(ctx.db, c.get("account").distributorId)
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
