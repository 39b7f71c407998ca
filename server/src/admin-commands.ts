import { readdirSync, rmSync } from "node:fs"
import path from "node:path"
import { accountByPhone } from "./domain/accounts"
import type { AppContext } from "./context"
import { dayOf } from "./domain/campaigns"
import { normalisePhone } from "./security/phone"
import { seedFirst } from "./seed/first-seed"
import { giftPng, writeUpload } from "./seed/demo-pictures"
import { newFileStem } from "./security/tokens"
import { billTexts } from "./texts"

const giftColours = [
  [0x8d, 0xba, 0x1f],
  [0x00, 0x7a, 0x5e],
  [0x00, 0x41, 0x22],
  [0x1f, 0x5f, 0x9e],
] as const

/** A staff command failed for a reason the operator can fix. */
export class AdminError extends Error {}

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
export function listBills(ctx: AppContext, pendingOnly = false): BillListing[] {
  return ctx.db
    .prepare(
      `SELECT b.id, a.fst_name || ' ' || a.lst_name AS member, '0' || a.phone AS phone, b.upload_date, b.bill_code,
         d.shop_name AS distributor, b.points
       FROM bills b JOIN accounts a ON a.id = b.member_id LEFT JOIN distributors d ON d.id = b.distributor_id
       ${pendingOnly ? "WHERE b.bill_code IS NULL" : ""} ORDER BY b.upload_date DESC, b.id DESC`,
    )
    .all() as BillListing[]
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
  ctx.db
    .transaction(() => {
      const bill = ctx.db.prepare("SELECT member_id, bill_code FROM bills WHERE id = ?").get(billId) as
        { member_id: number; bill_code: string | null } | undefined
      if (!bill) throw new AdminError(`no bill with id ${billId}`)
      if (bill.bill_code !== null)
        throw new AdminError(`bill ${billId} was already processed (code ${bill.bill_code})`)
      if (!ctx.db.prepare("SELECT 1 FROM distributors WHERE id = ?").get(distributorId))
        throw new AdminError(`no distributor with id ${distributorId}`)
      if (ctx.db.prepare("SELECT 1 FROM bills WHERE bill_code = ?").get(code.trim()))
        throw new AdminError(`the code ${code} is already used`)
      const at = ctx.now().toISOString()
      ctx.db
        .prepare(
          "UPDATE bills SET bill_code = ?, distributor_id = ?, points = ?, processed_at = ? WHERE id = ?",
        )
        .run(code.trim(), distributorId, points, at, billId)
      ctx.db
        .prepare("INSERT INTO notifications (sender_id, receiver_id, body, date) VALUES (1, ?, ?, ?)")
        .run(bill.member_id, billTexts.processed(code.trim(), points), at)
      // the write lock is taken first, so a running server's writes make this wait instead of fail
    })
    .immediate()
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
  return ctx.db
    .transaction(() => {
      const id = Number(
        ctx.db
          .prepare(
            `INSERT INTO campaigns (start_date, end_date, gain_start_date, gain_end_date, description, created_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
          )
          .run(dayOf(start), dayOf(end), dayOf(start), dayOf(end), description.trim(), start.toISOString())
          .lastInsertRowid,
      )
      const gift = ctx.db.prepare(
        "INSERT INTO campaign_gifts (campaign_id, name, points, image_file) VALUES (?, ?, ?, ?)",
      )
      gifts.forEach((g, i) => {
        const picture = writeUpload(
          ctx.uploadsDir,
          `gifts/${newFileStem()}.png`,
          giftPng(giftColours[i % giftColours.length]),
        )
        gift.run(id, g.name.trim(), g.points, picture)
      })
      ctx.db
        .prepare(
          "INSERT INTO campaign_distributors (campaign_id, distributor_id) SELECT ?, id FROM distributors",
        )
        .run(id)
      return id
    })
    .immediate()
}

export type Audience = "all" | "member" | "distributor"

/** Publishes an administration message to everyone, or to members or distributors only. */
export function publishMessage(
  ctx: AppContext,
  title: string,
  text: string,
  audience: Audience = "all",
): number {
  if (!title.trim() || !text.trim()) throw new AdminError("the message needs a title and a text")
  return Number(
    ctx.db
      .prepare("INSERT INTO admin_messages (admin_id, audience, title, text, date) VALUES (1, ?, ?, ?, ?)")
      .run(audience, title.trim(), text.trim(), ctx.now().toISOString()).lastInsertRowid,
  )
}

/** Adds a notification to one user's list, found by phone number in any of its written forms. */
export function notifyUser(ctx: AppContext, phone: string, body: string): number {
  const account = accountByPhone(ctx.db, normalisePhone(phone) ?? phone)
  if (!account) throw new AdminError(`no account with phone ${phone}`)
  if (!body.trim()) throw new AdminError("the notification needs a text")
  ctx.db
    .prepare("INSERT INTO notifications (sender_id, receiver_id, body, date) VALUES (1, ?, ?, ?)")
    .run(account.id, body.trim(), ctx.now().toISOString())
  return account.id
}

/** Empties every table and the uploads folder in place, then seeds again (in production without demo data). */
export function resetDemo(ctx: AppContext): void {
  const tables = (
    ctx.db
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'schema_migrations'",
      )
      .all() as {
      name: string
    }[]
  ).map((t) => t.name)
  ctx.db.pragma("foreign_keys = OFF")
  try {
    ctx.db.transaction(() => {
      for (const t of tables) ctx.db.prepare(`DELETE FROM "${t.replaceAll('"', '""')}"`).run()
      const sequence = ctx.db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'sqlite_sequence'").get()
      if (sequence) ctx.db.prepare("DELETE FROM sqlite_sequence").run()
    })()
  } finally {
    ctx.db.pragma("foreign_keys = ON")
  }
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
  ctx.db
    .prepare("INSERT INTO push_messages (account_id, title, body, created_at) VALUES (?, ?, ?, ?)")
    .run(accountId, title.trim(), body.trim(), ctx.now().toISOString())
  return accountId
}
