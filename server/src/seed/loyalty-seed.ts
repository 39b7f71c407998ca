/*
 * Fills a database with one demo campaign and the points history around it, dated relative to the
 * `now` passed in. Rows go in from parent to child: the gifts, the distributor links and the claim
 * need the campaign's id, and the claim's item needs a gift's id. Pictures are written to the
 * uploads folder along the way, and what `writeUpload` returns is stored in the row that shows
 * them.
 */
import type { Db } from "../db"
import { dayOf } from "../domain/campaigns"
import { newFileStem } from "../security/tokens"
import { giftPng, receiptPng, writeUpload } from "./demo-pictures"

const dayMs = 24 * 3600_000

export const demoGifts = [
  {
    name: "طقم قفازات وقبعة عمل",
    description: "قفازات مقاومة للدهان وقبعة قطنية بشعار البرنامج",
    points: 250,
    colour: [0x8d, 0xba, 0x1f],
  },
  {
    name: "طقم فراشي ورولات احترافي",
    description: "ثلاث فراشي ورولان مع صينية دهان",
    points: 500,
    colour: [0x00, 0x7a, 0x5e],
  },
  {
    name: "مسدس رش كهربائي",
    description: "مسدس رش كهربائي بقوة 650 واط مع خزان سعة لتر",
    points: 1000,
    colour: [0x00, 0x41, 0x22],
  },
  {
    name: "سلم ألمنيوم قابل للطي",
    description: "سلم متعدد الأوضاع بطول أربعة أمتار",
    points: 2000,
    colour: [0x1f, 0x5f, 0x9e],
  },
] as const

/**
 * `distributors` needs at least two ids, as the bills read positions 0 and 1; each id given also
 * joins the campaign.
 */
export interface LoyaltyIds {
  painter: number
  engineer: number
  distributors: number[]
}

/** A running campaign with four gifts, the painter's and engineer's bills, and one earlier claim. */
export function seedLoyalty(db: Db, uploadsDir: string, ids: LoyaltyIds, now: Date): number {
  // Negative days lie in the past; a day is a flat 24 hours, not a calendar step.
  const at = (days: number) => new Date(now.getTime() + days * dayMs)
  // The campaign began 30 days ago and ends in 60, but its gain period ends in 45, 15 days before
  // the campaign does.
  const campaignId = Number(
    db
      .prepare(
        `INSERT INTO campaigns (start_date, end_date, gain_start_date, gain_end_date, description, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(
        dayOf(at(-30)),
        dayOf(at(60)),
        dayOf(at(-30)),
        dayOf(at(45)),
        "حملة ربيع الألوان: اجمع النقاط مع كل فاتورة شراء من منتجاتنا واستبدلها بهدايا قيمة حتى نهاية الحملة",
        at(-31).toISOString(),
      ).lastInsertRowid,
  )
  const insertGift = db.prepare(
    "INSERT INTO campaign_gifts (campaign_id, name, description, points, image_file) VALUES (?, ?, ?, ?, ?)",
  )
  // Ids come back in the order of `demoGifts`, so `giftIds[0]` belongs to `demoGifts[0]`; the
  // claim at the end relies on that pairing.
  const giftIds = demoGifts.map((g) =>
    Number(
      insertGift.run(
        campaignId,
        g.name,
        g.description,
        g.points,
        writeUpload(uploadsDir, `gifts/${newFileStem()}.png`, giftPng(g.colour)),
      ).lastInsertRowid,
    ),
  )
  const joins = db.prepare("INSERT INTO campaign_distributors (campaign_id, distributor_id) VALUES (?, ?)")
  for (const d of ids.distributors) joins.run(campaignId, d)

  const insertBill = db.prepare(
    `INSERT INTO bills (member_id, image_file, upload_date, bill_code, distributor_id, points, processed_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  // A null code marks a bill still waiting: it has no distributor, no points and, further down, no
  // processing time.
  const bills = [
    { member: ids.painter, days: -26, code: "TR-0101", distributor: ids.distributors[0], points: 400 },
    { member: ids.painter, days: -20, code: "TR-0117", distributor: ids.distributors[0], points: 350 },
    { member: ids.painter, days: -14, code: "TR-0142", distributor: ids.distributors[1], points: 300 },
    { member: ids.painter, days: -9, code: "TR-0168", distributor: ids.distributors[0], points: 450 },
    { member: ids.painter, days: -2, code: null, distributor: null, points: 0 },
    { member: ids.painter, days: -1, code: null, distributor: null, points: 0 },
    { member: ids.engineer, days: -18, code: "TR-0125", distributor: ids.distributors[0], points: 600 },
    { member: ids.engineer, days: -5, code: null, distributor: null, points: 0 },
  ]
  bills.forEach((b, i) => {
    const file = writeUpload(uploadsDir, `bills/${newFileStem()}.png`, receiptPng(i))
    const uploaded = at(b.days)
    // A coded bill counts as processed one day after upload: TR-0168, sent 9 days ago, was
    // processed 8 days ago, before the claim made 7 days ago.
    const processed = b.code ? new Date(uploaded.getTime() + dayMs).toISOString() : null
    insertBill.run(b.member, file, uploaded.toISOString(), b.code, b.distributor, b.points, processed)
  })

  // One earlier claim: the painter took the cheapest gift twice (2 × 250 of the 1,500 credited).
  const claimId = Number(
    db
      .prepare("INSERT INTO claims (member_id, campaign_id, total_points, created_at) VALUES (?, ?, ?, ?)")
      .run(ids.painter, campaignId, 2 * demoGifts[0].points, at(-7).toISOString()).lastInsertRowid,
  )
  // The quantity 2 is fixed in the SQL and has to agree with the `2 *` in the claim's total: 2 ×
  // 250 = 500 points.
  db.prepare("INSERT INTO claim_items (claim_id, gift_id, quantity, points_each) VALUES (?, ?, 2, ?)").run(
    claimId,
    giftIds[0],
    demoGifts[0].points,
  )
  return campaignId
}
