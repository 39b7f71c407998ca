import { readdirSync, rmSync } from "node:fs"
import path from "node:path"
import type { AppContext } from "./context"
import { accountByPhone } from "./domain/accounts"
import { billListing, processBill as processBillRow, type BillListing } from "./domain/bills"
import { addCampaign } from "./domain/campaigns"
import { emptyEveryTable } from "./domain/data-reset"
import { publishAdminMessage, type Audience } from "./domain/messages"
import { addNotification } from "./domain/notifications"
import { addPushMessage } from "./domain/push"
import { normalisePhone } from "./security/phone"
import { seedFirst } from "./seed/first-seed"
import { giftPng, writeUpload } from "./seed/demo-pictures"
import { newFileStem } from "./security/tokens"
import { billTexts } from "./texts"

export type { Audience, BillListing }

const giftColours = [
  [0x8d, 0xba, 0x1f],
  [0x00, 0x7a, 0x5e],
  [0x00, 0x41, 0x22],
  [0x1f, 0x5f, 0x9e],
] as const

/** A staff command failed for a reason the operator can fix. */
export class AdminError extends Error {}

/** Bills, newest first; `pendingOnly` keeps those still waiting for processing. */
export function listBills(ctx: AppContext, pendingOnly = false): BillListing[] {
  return billListing(ctx.db, pendingOnly)
}

/** Gives a bill its code, distributor and points, and tells the member. */
export function processBill(
  ctx: AppContext,
  billId: number,
  code: string,
  distributorId: number,
  points: number,
): void {
  if (!code.trim()) throw new AdminError("the bill code must not be empty")
  if (!Number.isSafeInteger(points) || points < 0)
    throw new AdminError("points must be a whole number, 0 or more")
  const bill = { id: billId, code: code.trim(), distributorId, points }
  const outcome = processBillRow(
    ctx.db,
    bill,
    billTexts.processed(bill.code, points),
    ctx.now().toISOString(),
  )
  if (outcome.processed) return
  if (outcome.reason === "missing") throw new AdminError(`no bill with id ${billId}`)
  if (outcome.reason === "processed")
    throw new AdminError(`bill ${billId} was already processed (code ${outcome.code})`)
  if (outcome.reason === "noDistributor") throw new AdminError(`no distributor with id ${distributorId}`)
  throw new AdminError(`the code ${code} is already used`)
}

export interface GiftSpec {
  name: string
  points: number
}

/** Starts a campaign today for `days` days with its gift ladder; every distributor takes part. */
export function startCampaign(ctx: AppContext, description: string, days: number, gifts: GiftSpec[]): number {
  if (!description.trim()) throw new AdminError("the campaign needs a description")
  if (!Number.isSafeInteger(days) || days < 1) throw new AdminError("days must be a whole number, 1 or more")
  if (gifts.length === 0) throw new AdminError("give at least one gift as name:points")
  for (const g of gifts) {
    if (!g.name.trim() || !Number.isSafeInteger(g.points) || g.points <= 0)
      throw new AdminError(`bad gift "${g.name}:${g.points}"`)
  }
  const start = ctx.now()
  const end = new Date(start.getTime() + days * 24 * 3600_000)
  const ladder = gifts.map((g, i) => ({
    name: g.name.trim(),
    points: g.points,
    imageFile: writeUpload(
      ctx.uploadsDir,
      `gifts/${newFileStem()}.png`,
      giftPng(giftColours[i % giftColours.length]),
    ),
  }))
  return addCampaign(ctx.db, { description: description.trim(), start, end }, ladder)
}

/** Publishes an administration message to everyone, or to members or distributors only. */
export function publishMessage(
  ctx: AppContext,
  title: string,
  text: string,
  audience: Audience = "all",
): number {
  if (!title.trim() || !text.trim()) throw new AdminError("the message needs a title and a text")
  return publishAdminMessage(
    ctx.db,
    { audience, title: title.trim(), text: text.trim() },
    ctx.now().toISOString(),
  )
}

/** Adds a notification to one user's list, found by phone number in any of its written forms. */
export function notifyUser(ctx: AppContext, phone: string, body: string): number {
  const account = accountByPhone(ctx.db, normalisePhone(phone) ?? phone)
  if (!account) throw new AdminError(`no account with phone ${phone}`)
  if (!body.trim()) throw new AdminError("the notification needs a text")
  addNotification(ctx.db, account.id, body.trim(), ctx.now().toISOString())
  return account.id
}

/** Empties every table and the uploads folder in place, then seeds again (in production without demo data). */
export function resetDemo(ctx: AppContext): void {
  emptyEveryTable(ctx.db)
  for (const entry of readdirSync(ctx.uploadsDir))
    rmSync(path.join(ctx.uploadsDir, entry), { recursive: true, force: true })
  seedFirst(ctx.db, ctx.uploadsDir, ctx.now(), ctx.production)
}

/** Sends a push message to the topic, or to one user found by phone number. */
export function pushMessage(ctx: AppContext, title: string, body: string, phone?: string): number | null {
  if (!title.trim() || !body.trim()) throw new AdminError("the push message needs a title and a text")
  let accountId: number | null = null
  if (phone !== undefined) {
    const account = accountByPhone(ctx.db, normalisePhone(phone) ?? phone)
    if (!account) throw new AdminError(`no account with phone ${phone}`)
    accountId = account.id
  }
  addPushMessage(ctx.db, accountId, { title: title.trim(), body: body.trim() }, ctx.now().toISOString())
  return accountId
}
