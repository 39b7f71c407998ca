/*
 * Answers what a member can spend, files claims for gifts and shows the running campaign. Every
 * route but the one for the campaign passes the member guard first. Which campaign runs is worked
 * out anew in each request from the context's clock, so a claim must name the campaign it was made
 * for. The claim's body is checked for shape here, while fileClaim decides on the gifts and points
 * and reports a refusal as a value.
 */
import type { Context, Hono } from "hono"
import { requireMember, type AccountEnv } from "../auth"
import type { AppContext } from "../context"
import {
  campaignDistributorIds,
  campaignGifts,
  currentCampaign,
  gainTotals,
  type CampaignRow,
} from "../domain/campaigns"
import { claimedGifts, fileClaim, type ClaimLine } from "../domain/claims"
import { balance, classify, creditedPoints } from "../domain/points"
import { fail, invalid, notFound, ok } from "../envelope"
import type { BodyReader } from "../http/body"
import { uploadUrl } from "../http/urls"
import { labels, rewardTexts } from "../texts"
import { readFields } from "./request-body"

const maxQuantity = 1000

/** Points, gift claims, claimed gifts and the current campaign. */
export function registerRewardRoutes(app: Hono, ctx: AppContext): void {
  const members = requireMember(ctx)
  // Guests call without a token and members with one: the campaign is the same for both.
  app.get("/api/current_campaign", (c) => runningCampaign(ctx, c))
  app.get("/api/points", members, (c) => points(ctx, c))
  app.post("/api/claim", members, (c) => claim(ctx, c))
  app.get("/api/mygifts", members, (c) => myGifts(ctx, c))
}

/** GET /api/current_campaign: the running campaign, or 404 when none runs. */
function runningCampaign(ctx: AppContext, c: Context): Response {
  const campaign = currentCampaign(ctx.db, ctx.now())
  if (!campaign) return notFound(c, rewardTexts.noCampaign)
  return ok(c, campaignRecord(ctx, campaign))
}

/** GET /api/points: the member's points to spend, the credited ones, the badge and the campaign's gifts. */
function points(ctx: AppContext, c: Context<AccountEnv>): Response {
  const account = c.get("account")
  const campaign = currentCampaign(ctx.db, ctx.now())
  // Without a running campaign the member still gets the balance, with an empty gift list and a
  // null campaign id.
  const gifts = campaign ? campaignGifts(ctx.db, campaign.id) : []
  // The badge follows the credited points, not the balance: with 1,500 credited and 500 claimed,
  // 1,000 are left to spend but the badge goes by 1,500.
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
}

/**
 * Both fields are read even when the first is bad, so one answer can report the faults of both.
 * The gifts are taken raw because readLines does its own checks.
 */
const readClaim = (reader: BodyReader) => ({
  campaignId: reader.id("campaign_id", labels.campaignId),
  lines: readLines(reader.raw("gifts"), reader.errors),
})

/** POST /api/claim: spends points on gifts of the running campaign. */
async function claim(ctx: AppContext, c: Context<AccountEnv>): Promise<Response> {
  const fields = await readFields(c, readClaim)
  if (fields instanceof Response) return fields
  const campaign = currentCampaign(ctx.db, ctx.now())
  // The client may still show a campaign that has ended or been replaced. It is refused, so points
  // never go to a campaign other than the one named.
  if (!campaign || campaign.id !== fields.campaignId) return invalid(c, [rewardTexts.campaignOver])
  const at = ctx.now().toISOString()
  const outcome = fileClaim(ctx.db, c.get("account").id, campaign.id, fields.lines, at)
  if (!outcome.ok) return fail(c, outcome.status, [outcome.error])
  return ok(c, { claim_id: outcome.claimId, spent_points: outcome.spent, all_points: outcome.remaining })
}

/** GET /api/mygifts: the gifts the member has claimed. */
function myGifts(ctx: AppContext, c: Context<AccountEnv>): Response {
  // The space at the end of "claim_id " is part of the answer's format and clients read it by that
  // name. Points are for the whole line: two gifts at 250 give 500.
  return ok(c, {
    gifts: claimedGifts(ctx.db, c.get("account").id).map((r) => ({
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
}

/** The campaign as the home tab reads it; dates as year-month-day, gift ids and points as texts. */
function campaignRecord(appCtx: AppContext, campaign: CampaignRow) {
  const gifts = campaignGifts(appCtx.db, campaign.id)
  const distributors = campaignDistributorIds(appCtx.db, campaign.id)
  // The totals cover the campaign's gain dates, which are separate from its start and end dates.
  const totals = gainTotals(appCtx.db, campaign.gain_start_date, campaign.gain_end_date)
  return {
    id: campaign.id,
    start_date: campaign.start_date,
    end_date: campaign.end_date,
    gain_start_date: campaign.gain_start_date,
    gain_end_date: campaign.gain_end_date,
    description: campaign.description,
    giftsNames: gifts.map((g) => ({ id: String(g.id), points: String(g.points), name: g.name })),
    distributors: distributors.map((id) => ({ id: String(id) })),
    users_number: totals.users,
    given_points_number: totals.points,
    products: [],
  }
}

/** Reads the claimed gifts: a non-empty array of { id, quantity } with positive whole numbers. */
function readLines(value: unknown, errors: string[]): ClaimLine[] {
  // The empty list returned here never reaches a claim: the error pushed to the reader makes
  // readFields answer 422.
  if (!Array.isArray(value)) {
    errors.push(rewardTexts.giftsRequired)
    return []
  }
  if (value.length === 0) errors.push(rewardTexts.noGift)
  if (value.length > 100) errors.push(rewardTexts.tooManyGifts)
  const lines: ClaimLine[] = []
  // Only the first 100 entries are looked at, which bounds the number of errors. A longer list has
  // already been refused above.
  value.slice(0, 100).forEach((item: unknown, i) => {
    // An entry that is null or a bare number has neither field, so it ends up with both errors
    // instead of throwing.
    const entry = item as { id?: unknown; quantity?: unknown } | null
    const id = entry?.id
    const quantity = entry?.quantity
    // The type is tested first, so an id sent as the text "1" is refused, not converted.
    const validId = typeof id === "number" && Number.isSafeInteger(id) && id > 0
    const validQty =
      typeof quantity === "number" &&
      Number.isSafeInteger(quantity) &&
      quantity > 0 &&
      quantity <= maxQuantity
    // Positions are told counting from 1: the first entry of the list is gift 1.
    if (!validId) errors.push(rewardTexts.badGiftId(i + 1))
    if (!validQty) errors.push(rewardTexts.badQuantity(i + 1, maxQuantity))
    // A bad entry is left out, but its error already refuses the whole claim, so no claim is filed
    // in part. The same gift listed twice stays as two lines.
    if (validId && validQty) lines.push({ id, quantity })
  })
  return lines
}
