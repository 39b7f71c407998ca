import type { Db } from "../db"

/** Classification from the points ever credited: below 1,000 bronze, from 1,000 silver, from 3,000 gold. */
export const classificationThresholds = { silver: 1000, gold: 3000 } as const

export function classify(credited: number): "bronze" | "silver" | "gold" {
  if (credited >= classificationThresholds.gold) return "gold"
  if (credited >= classificationThresholds.silver) return "silver"
  return "bronze"
}

/** Points credited to a member for processed bills. */
export function creditedPoints(db: Db, memberId: number): number {
  const row = db
    .prepare("SELECT COALESCE(SUM(points), 0) AS n FROM bills WHERE member_id = ? AND bill_code IS NOT NULL")
    .get(memberId) as { n: number }
  return row.n
}

/** Points spent on gift claims. */
export function spentPoints(db: Db, memberId: number): number {
  const row = db
    .prepare("SELECT COALESCE(SUM(total_points), 0) AS n FROM claims WHERE member_id = ?")
    .get(memberId) as { n: number }
  return row.n
}

/** What the member can still spend. */
export function balance(db: Db, memberId: number): number {
  return creditedPoints(db, memberId) - spentPoints(db, memberId)
}
