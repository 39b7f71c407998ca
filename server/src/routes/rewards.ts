import type { Hono } from "hono"
import { requireAccount } from "../auth"
import type { AppContext } from "../context"
import { campaignGifts, currentCampaign, type CampaignRow } from "../domain/campaigns"
import { fileClaim, type ClaimLine } from "../domain/claims"
import { balance, classify, creditedPoints } from "../domain/points"
import { fail, forbidden, invalid, notFound, ok } from "../envelope"
import { badJson, BodyReader, readJsonObject } from "../http/body"
import { uploadUrl } from "../http/urls"

const membersOnly = "هذه العملية متاحة للأعضاء فقط"
const maxQuantity = 1000

/** Points, gift claims, claimed gifts and the current campaign. */
export function registerRewardRoutes(app: Hono, ctx: AppContext): void {
  app.get("/api/current_campaign", (c) => {
    // Guests call without a token and members with one: the campaign is the same for both.
    const campaign = currentCampaign(ctx.db, ctx.now())
    if (!campaign) return notFound(c, "لا توجد حملة حالية")
    return ok(c, campaignRecord(ctx, campaign))
  })

  app.get("/api/points", (c) => {
    const account = requireAccount(ctx, c, "bearer")
    if (account instanceof Response) return account
    if (account.role !== "member") return forbidden(c, membersOnly)
    const campaign = currentCampaign(ctx.db, ctx.now())
    const gifts = campaign ? campaignGifts(ctx.db, campaign.id) : []
    const credited = creditedPoints(ctx.db, account.id)
    return ok(c, {
      all_points: balance(ctx.db, account.id),
      credited_points: credited,
      classification: classify(credited),
      campaign_id: campaign?.id ?? null,
      all_gifts: gifts.map((g) => ({
        id: g.id,
        points: String(g.points),
        image: uploadUrl(c, g.image_file),
        name: g.name,
      })),
    })
  })

  app.post("/api/claim", async (c) => {
    const account = requireAccount(ctx, c, "bearer")
    if (account instanceof Response) return account
    if (account.role !== "member") return forbidden(c, membersOnly)
    const body = await readJsonObject(c)
    if (!body) return invalid(c, [badJson])
    const reader = new BodyReader(body)
    const campaignId = reader.id("campaign_id", "رقم الحملة")
    const lines = readLines(reader.raw("gifts"), reader.errors)
    if (reader.failed) return invalid(c, reader.errors)
    const campaign = currentCampaign(ctx.db, ctx.now())
    if (!campaign || campaign.id !== campaignId) return invalid(c, ["الحملة منتهية أو غير موجودة"])
    const outcome = fileClaim(ctx.db, account.id, campaign.id, lines, ctx.now().toISOString())
    if (!outcome.ok) return fail(c, outcome.status, [outcome.error])
    return ok(c, { claim_id: outcome.claimId, spent_points: outcome.spent, all_points: outcome.remaining })
  })

  app.get("/api/mygifts", (c) => {
    const account = requireAccount(ctx, c, "bearer")
    if (account instanceof Response) return account
    if (account.role !== "member") return forbidden(c, membersOnly)
    const rows = ctx.db
      .prepare(
        `SELECT i.id, i.gift_id, g.name, g.description, g.image_file, cl.created_at, cl.id AS claim_id, i.quantity, i.points_each
         FROM claim_items i JOIN claims cl ON cl.id = i.claim_id JOIN campaign_gifts g ON g.id = i.gift_id
         WHERE cl.member_id = ? ORDER BY cl.created_at DESC, i.id`,
      )
      .all(account.id) as {
      id: number
      gift_id: number
      name: string
      description: string
      image_file: string | null
      created_at: string
      claim_id: number
      quantity: number
      points_each: number
    }[]
    return ok(c, {
      gifts: rows.map((r) => ({
        id: r.id,
        gift_name_inx_id: r.gift_id,
        gift_name: r.name,
        gift_description: r.description,
        gift_image: uploadUrl(c, r.image_file) ?? "",
        date: r.created_at,
        "claim_id ": r.claim_id,
        quantity: r.quantity,
        points: r.points_each * r.quantity,
      })),
    })
  })
}

/** The campaign as the home tab reads it; dates as year-month-day, gift ids and points as texts. */
function campaignRecord(appCtx: AppContext, campaign: CampaignRow) {
  const gifts = campaignGifts(appCtx.db, campaign.id)
  const distributors = appCtx.db
    .prepare("SELECT distributor_id FROM campaign_distributors WHERE campaign_id = ? ORDER BY distributor_id")
    .all(campaign.id) as { distributor_id: number }[]
  const totals = appCtx.db
    .prepare(
      `SELECT COUNT(DISTINCT member_id) AS users, COALESCE(SUM(points), 0) AS points FROM bills
       WHERE bill_code IS NOT NULL AND substr(processed_at, 1, 10) BETWEEN ? AND ?`,
    )
    .get(campaign.gain_start_date, campaign.gain_end_date) as { users: number; points: number }
  return {
    id: campaign.id,
    start_date: campaign.start_date,
    end_date: campaign.end_date,
    gain_start_date: campaign.gain_start_date,
    gain_end_date: campaign.gain_end_date,
    description: campaign.description,
    giftsNames: gifts.map((g) => ({ id: String(g.id), points: String(g.points), name: g.name })),
    distributors: distributors.map((d) => ({ id: String(d.distributor_id) })),
    users_number: totals.users,
    given_points_number: totals.points,
    products: [],
  }
}

/** Reads the claimed gifts: a non-empty array of { id, quantity } with positive whole numbers. */
function readLines(value: unknown, errors: string[]): ClaimLine[] {
  if (!Array.isArray(value)) {
    errors.push("حقل الهدايا مطلوب")
    return []
  }
  if (value.length === 0) errors.push("اختر هدية واحدة على الأقل")
  if (value.length > 100) errors.push("عدد الهدايا في الطلب كبير جدا")
  const lines: ClaimLine[] = []
  value.slice(0, 100).forEach((item: unknown, i) => {
    const entry = item as { id?: unknown; quantity?: unknown } | null
    const id = entry?.id
    const quantity = entry?.quantity
    const validId = typeof id === "number" && Number.isSafeInteger(id) && id > 0
    const validQty =
      typeof quantity === "number" &&
      Number.isSafeInteger(quantity) &&
      quantity > 0 &&
      quantity <= maxQuantity
    if (!validId) errors.push(`الهدية ${i + 1}: رقم الهدية غير صالح`)
    if (!validQty) errors.push(`الهدية ${i + 1}: الكمية يجب أن تكون عددا صحيحا بين 1 و ${maxQuantity}`)
    if (validId && validQty) lines.push({ id, quantity })
  })
  return lines
}
