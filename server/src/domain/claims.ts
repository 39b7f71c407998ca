import type { Db } from "../db"
import { balance } from "./points"
import { rewardTexts } from "../texts"

export interface ClaimLine {
  id: number
  quantity: number
}

export type ClaimOutcome =
  | { ok: true; claimId: number; spent: number; remaining: number }
  | { ok: false; status: 404 | 422; error: string }

/**
 * Files a claim in one immediate transaction: the cost is Σ quantity × points, checked against the balance
 * inside the same write lock, so concurrent claims can never spend more than the member has.
 */
export function fileClaim(
  db: Db,
  memberId: number,
  campaignId: number,
  lines: ClaimLine[],
  at: string,
): ClaimOutcome {
  return db
    .transaction((): ClaimOutcome => {
      const giftPoints = db.prepare("SELECT points FROM campaign_gifts WHERE id = ? AND campaign_id = ?")
      const merged = new Map<number, number>()
      for (const line of lines) merged.set(line.id, (merged.get(line.id) ?? 0) + line.quantity)
      let cost = 0
      const priced: { id: number; quantity: number; points: number }[] = []
      for (const [id, quantity] of merged) {
        const gift = giftPoints.get(id, campaignId) as { points: number } | undefined
        if (!gift) return { ok: false, status: 422, error: rewardTexts.notThisCampaign(id) }
        cost += quantity * gift.points
        priced.push({ id, quantity, points: gift.points })
      }
      const available = balance(db, memberId)
      if (cost > available) return { ok: false, status: 422, error: rewardTexts.overBalance }
      const claimId = Number(
        db
          .prepare(
            "INSERT INTO claims (member_id, campaign_id, total_points, created_at) VALUES (?, ?, ?, ?)",
          )
          .run(memberId, campaignId, cost, at).lastInsertRowid,
      )
      const item = db.prepare(
        "INSERT INTO claim_items (claim_id, gift_id, quantity, points_each) VALUES (?, ?, ?, ?)",
      )
      for (const p of priced) item.run(claimId, p.id, p.quantity, p.points)
      return { ok: true, claimId, spent: cost, remaining: available - cost }
    })
    .immediate()
}

/** One claimed gift line with its gift and claim. */
export interface ClaimedGiftRow {
  id: number
  gift_id: number
  name: string
  description: string
  image_file: string | null
  created_at: string
  claim_id: number
  quantity: number
  points_each: number
}

/** Every gift line a member has claimed, newest claim first. */
export function claimedGifts(db: Db, memberId: number): ClaimedGiftRow[] {
  return db
    .prepare(
      `SELECT i.id, i.gift_id, g.name, g.description, g.image_file, cl.created_at, cl.id AS claim_id, i.quantity, i.points_each
       FROM claim_items i JOIN claims cl ON cl.id = i.claim_id JOIN campaign_gifts g ON g.id = i.gift_id
       WHERE cl.member_id = ? ORDER BY cl.created_at DESC, i.id`,
    )
    .all(memberId) as ClaimedGiftRow[]
}
