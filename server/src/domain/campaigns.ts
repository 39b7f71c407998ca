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
