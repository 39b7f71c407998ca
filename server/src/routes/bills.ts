import type { Context, Hono } from "hono"
import { renameSync, rmSync } from "node:fs"
import path from "node:path"
import { requireDistributor, requireMember, type AccountEnv, type DistributorAccount } from "../auth"
import type { AppContext } from "../context"
import {
  addBill,
  addUploadKey,
  deleteOwnBill,
  findUploadKey,
  memberBills,
  salesOf,
  type BillRow,
} from "../domain/bills"
import { invalid, notFound, ok } from "../envelope"
import type { BodyReader } from "../http/body"
import { isNoSpace, receivePicture, type ReceivedPicture } from "../http/picture-upload"
import { signedUploadUrl } from "../http/urls"
import { newFileStem } from "../security/tokens"
import { accessTexts, billTexts, labels } from "../texts"
import { readFields } from "./request-body"

/** The upload's own answer body: the client reads only `success`, so it sits beside the envelope keys. */
function uploadBody(status: 200 | 401 | 403 | 422 | 507, data: unknown, errors: string | string[]) {
  return { status_code: status, success: status === 200, data, errors }
}

function uploadAnswer(
  c: Context,
  status: 200 | 401 | 403 | 422 | 507,
  data: unknown,
  errors: string | string[],
) {
  return c.json(uploadBody(status, data, errors), status)
}

const refusals: Record<Exclude<ReceivedPicture["kind"], "picture" | "noSpace">, string> = {
  missing: billTexts.pictureMissing,
  empty: billTexts.pictureEmpty,
  tooLarge: billTexts.pictureTooLarge,
  overflow: billTexts.pictureTooLarge,
  notPicture: billTexts.notAPicture,
}

/** A full disk: nothing was kept, and the same upload may go through later. */
const noSpaceAnswer = (c: Context) => uploadAnswer(c, 507, {}, billTexts.noSpace)

/** Bodies past this are not read to their end: the answer then closes the connection. */
const drainFactor = 4

/** What an Idempotency-Key may be: 1 to 255 visible ASCII characters (a UUID, as the app sends). */
const uploadKeyForm = /^[\x21-\x7e]{1,255}$/

export function billRecord(c: Context, ctx: AppContext, row: BillRow) {
  return {
    id: row.id,
    distributor_id: row.distributor_id,
    distributor_name: row.distributor_name,
    member_id: row.member_id,
    bill_image: signedUploadUrl(c, ctx.links, row.image_file),
    upload_date: row.upload_date,
    bill_code: row.bill_code,
    points: row.bill_code === null ? null : row.points,
  }
}

/**
 * The first answer to a keyed upload, given again. Its picture link is signed afresh, since the first one may
 * have expired; within the link's rounding window the text is the first one byte for byte.
 */
function replayedAnswer(c: Context, ctx: AppContext, stored: string): string {
  const answer = JSON.parse(stored) as { data?: { bill?: { bill_image?: unknown } } }
  const bill = answer.data?.bill
  if (typeof bill?.bill_image !== "string") return stored
  const relative = decodeURIComponent(new URL(bill.bill_image).pathname).replace(/^\/uploads\//, "")
  bill.bill_image = signedUploadUrl(c, ctx.links, relative)
  return JSON.stringify(answer)
}

/** Bill upload, the member's bills, deletion of an unprocessed bill, and a distributor's sales. */
export function registerBillRoutes(app: Hono, ctx: AppContext): void {
  const members = requireMember(ctx)
  // the upload refuses other roles in its own answer form, with `success: false`
  const uploadingMembers = requireMember(ctx, (c) => uploadAnswer(c, 403, {}, accessTexts.membersOnly))
  app.post("/api/uploadBill", uploadingMembers, (c) => uploadBill(ctx, c))
  app.get("/api/bills_app1", members, (c) => ownBills(ctx, c))
  app.post("/api/delete_bill", members, (c) => deleteBill(ctx, c))
  app.get("/api/bills_app1_sales", requireDistributor(ctx, accessTexts.distributorsOnly), (c) =>
    sales(ctx, c),
  )
}

/**
 * POST /api/uploadBill: the picture streamed to a file, checked, and filed as a new bill. A repeated
 * Idempotency-Key gets the first answer again, so a bill whose answer was lost is never filed twice.
 */
async function uploadBill(ctx: AppContext, c: Context<AccountEnv>): Promise<Response> {
  // the whole body is read before any answer, so the client is never cut off while it still sends
  const received = await receivePicture(c, {
    field: "image",
    incomingDir: ctx.incomingDir,
    limit: ctx.settings.uploadLimit,
    drainLimit: drainFactor * ctx.settings.uploadLimit,
  })
  try {
    const key = c.req.header("Idempotency-Key")
    if (key !== undefined && !uploadKeyForm.test(key))
      return uploadAnswer(c, 422, {}, [billTexts.badUploadKey])
    if (received.kind === "overflow") c.header("Connection", "close")
    if (received.kind === "noSpace") return noSpaceAnswer(c)
    if (received.kind !== "picture") return uploadAnswer(c, 422, {}, [refusals[received.kind]])
    // from here to the answer nothing awaits, so a second request with the same key cannot slip in between
    if (key !== undefined) {
      const first = findUploadKey(ctx.db, c.get("account").id, key)
      if (first && first.picture_sha256 !== received.sha256)
        return uploadAnswer(c, 422, {}, [billTexts.uploadKeyReused])
      if (first)
        return c.body(replayedAnswer(c, ctx, first.answer), 200, {
          "Content-Type": "application/json",
          "Idempotent-Replayed": "true",
        })
    }
    return fileBill(ctx, c, received, key)
  } finally {
    if (received.kind === "picture") rmSync(received.file, { force: true })
  }
}

/** Moves an accepted picture into place and files its bill (with its key, when the upload has one). */
function fileBill(
  ctx: AppContext,
  c: Context<AccountEnv>,
  picture: Extract<ReceivedPicture, { kind: "picture" }>,
  key: string | undefined,
): Response {
  const memberId = c.get("account").id
  const relative = `bills/${newFileStem()}.${picture.imageKind}`
  const full = path.join(ctx.uploadsDir, relative)
  try {
    renameSync(picture.file, full)
  } catch (error) {
    if (isNoSpace(error)) return noSpaceAnswer(c)
    throw error
  }
  try {
    const at = ctx.now().toISOString()
    if (key === undefined) {
      const row = addBill(ctx.db, memberId, relative, at)
      return uploadAnswer(c, 200, { bill: billRecord(c, ctx, row) }, "")
    }
    // the bill and its key are kept together or not at all
    const answer = ctx.db.transaction(() => {
      const row = addBill(ctx.db, memberId, relative, at)
      const text = JSON.stringify(uploadBody(200, { bill: billRecord(c, ctx, row) }, ""))
      addUploadKey(ctx.db, memberId, row.id, { key, pictureSha256: picture.sha256, answer: text }, at)
      return text
    })()
    return c.body(answer, 200, { "Content-Type": "application/json" })
  } catch (error) {
    rmSync(full, { force: true })
    if (isNoSpace(error)) return noSpaceAnswer(c)
    throw error
  }
}

/** GET /api/bills_app1: the member's bills, newest first. */
function ownBills(ctx: AppContext, c: Context<AccountEnv>): Response {
  const rows = memberBills(ctx.db, c.get("account").id)
  return ok(c, { bills: rows.map((row) => billRecord(c, ctx, row)) })
}

const readBillId = (reader: BodyReader) => reader.id("bill_id", labels.billId)

/** POST /api/delete_bill: removes the member's own bill and its picture while it is unprocessed. */
async function deleteBill(ctx: AppContext, c: Context<AccountEnv>): Promise<Response> {
  const billId = await readFields(c, readBillId)
  if (billId instanceof Response) return billId
  const outcome = deleteOwnBill(ctx.db, c.get("account").id, billId)
  if (!outcome.deleted)
    return outcome.reason === "missing"
      ? notFound(c, billTexts.unknownBill)
      : invalid(c, [billTexts.alreadyProcessed])
  rmSync(path.join(ctx.uploadsDir, outcome.imageFile), { force: true })
  return ok(c, { message: billTexts.deleted })
}

/** GET /api/bills_app1_sales: the bills processed at the distributor's centre. */
function sales(ctx: AppContext, c: Context<AccountEnv<DistributorAccount>>): Response {
  const rows = salesOf(ctx.db, c.get("account").distributorId)
  return ok(c, {
    bills: rows.map((row) => ({
      id: row.id,
      member_work: row.member_work ?? "",
      member_name: row.member_name,
      member_id: row.member_id,
      bill_image: signedUploadUrl(c, ctx.links, row.image_file) ?? "",
      upload_date: row.upload_date,
      bill_code: row.bill_code ?? "",
      points: row.points,
    })),
  })
}
