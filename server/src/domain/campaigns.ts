import type { Db } from "../db"

export interface CampaignRow {
  id: number
  start_date: string
  end_date: string
  gain_start_date: string
  gain_end_date: string
  description: string
}

export interface GiftRow {
  id: number
  campaign_id: number
  name: string
  description: string
  points: number
  image_file: string | null
}

/** Today's date (year-month-day) in UTC, the form campaign dates are stored in. */
export function dayOf(date: Date): string {
  return date.toISOString().slice(0, 10)
}

/** The running campaign: the latest-started one whose period holds today. */
export function currentCampaign(db: Db, now: Date): CampaignRow | undefined {
  const today = dayOf(now)
  return db
    .prepare(
      `SELECT id, start_date, end_date, gain_start_date, gain_end_date, description FROM campaigns
       WHERE start_date <= ? AND end_date >= ? ORDER BY start_date DESC, id DESC LIMIT 1`,
    )
    .get(today, today) as CampaignRow | undefined
}

/** A campaign's gifts, cheapest first. */
export function campaignGifts(db: Db, campaignId: number): GiftRow[] {
  return db
    .prepare(
      "SELECT id, campaign_id, name, description, points, image_file FROM campaign_gifts WHERE campaign_id = ? ORDER BY points, id",
    )
    .all(campaignId) as GiftRow[]
}

/** The ids of the distribution centres taking part in a campaign. */
export function campaignDistributorIds(db: Db, campaignId: number): number[] {
  const rows = db
    .prepare("SELECT distributor_id FROM campaign_distributors WHERE campaign_id = ? ORDER BY distributor_id")
    .all(campaignId) as { distributor_id: number }[]
  return rows.map((row) => row.distributor_id)
}

/** How many members had bills processed between the two days (inclusive), and the points those bills gave. */
export function gainTotals(db: Db, fromDay: string, toDay: string): { users: number; points: number } {
  return db
    .prepare(
      `SELECT COUNT(DISTINCT member_id) AS users, COALESCE(SUM(points), 0) AS points FROM bills
       WHERE bill_code IS NOT NULL AND substr(processed_at, 1, 10) BETWEEN ? AND ?`,
    )
    .get(fromDay, toDay) as { users: number; points: number }
}

/** A gift of a new campaign, its picture already stored under `imageFile`. */
export interface NewGift {
  name: string
  points: number
  imageFile: string
}

/** Adds a campaign running from `start` to `end` with its gift ladder; every distributor takes part. */
export function addCampaign(
  db: Db,
  campaign: { description: string; start: Date; end: Date },
  gifts: NewGift[],
): number {
  const { description, start, end } = campaign
  return db
    .transaction(() => {
      const id = Number(
        db
          .prepare(
            `INSERT INTO campaigns (start_date, end_date, gain_start_date, gain_end_date, description, created_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
          )
          .run(dayOf(start), dayOf(end), dayOf(start), dayOf(end), description, start.toISOString())
          .lastInsertRowid,
      )
      const gift = db.prepare(
        "INSERT INTO campaign_gifts (campaign_id, name, points, image_file) VALUES (?, ?, ?, ?)",
      )
      for (const g of gifts) gift.run(id, g.name, g.points, g.imageFile)
      db.prepare(
        "INSERT INTO campaign_distributors (campaign_id, distributor_id) SELECT ?, id FROM distributors",
      ).run(id)
      return id
    })
    .immediate()
}
