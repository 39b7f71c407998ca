/** The values of a user's `Userable_type`. */
export const Roles = {
  member: "member",
  distributor: "distributor",
  observer: "observer",
} as const

export type Role = (typeof Roles)[keyof typeof Roles]

/** The `work` of the painters, whose account holds the bill upload and the loyalty pages. */
export const PAINTER_WORK = "painter"
