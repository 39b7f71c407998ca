import { FormatError } from "@/core/format-error"
import { custom } from "@/core/json-reader"

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(\.\d+)?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i

const pad = (n: number, width = 2) => String(n).padStart(width, "0")

/**
 * The date-time of a claim: with a zone offset or Z it is universal time, without one the device's local
 * time. Its day is the year-month-day of the time as written in that frame.
 */
export class ClaimTime {
  constructor(
    readonly instant: Date,
    readonly universal: boolean,
  ) {}

  /** Year-month-day, four-digit year, zero-padded month and day. */
  get day(): string {
    const d = this.instant
    return this.universal
      ? `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
      : `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
  }

  /** Reads an ISO 8601 date-time (or a date alone); anything else is a FormatError. */
  static parse(value: unknown, key: string): ClaimTime {
    if (typeof value !== "string") throw new FormatError(`"${key}" should be a date-time text`)
    const match = DATE_TIME.exec(value.trim())
    if (!match) throw new FormatError(`"${key}" is not an ISO 8601 date-time`)
    const [, year, month, day, hours = "0", minutes = "0", seconds = "0", fraction = "", zone] = match
    const fields = [
      Number(year),
      Number(month) - 1,
      Number(day),
      Number(hours),
      Number(minutes),
      Number(seconds),
    ]
    const ms = fraction ? Math.floor(Number(fraction) * 1000) : 0
    const wall = new Date(Date.UTC(fields[0], fields[1], fields[2], fields[3], fields[4], fields[5], ms))
    const fits =
      wall.getUTCFullYear() === fields[0] &&
      wall.getUTCMonth() === fields[1] &&
      wall.getUTCDate() === fields[2] &&
      wall.getUTCHours() === fields[3] &&
      wall.getUTCMinutes() === fields[4] &&
      wall.getUTCSeconds() === fields[5]
    if (!fits) throw new FormatError(`"${key}" is not a calendar date and time`)
    if (zone === undefined) {
      const local = new Date(fields[0], fields[1], fields[2], fields[3], fields[4], fields[5], ms)
      return new ClaimTime(local, false)
    }
    return new ClaimTime(new Date(wall.getTime() - offsetMinutes(zone) * 60_000), true)
  }
}

function offsetMinutes(zone: string): number {
  if (zone.toUpperCase() === "Z") return 0
  const digits = zone.replace(":", "")
  const sign = digits.startsWith("-") ? -1 : 1
  return sign * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5)))
}

/** A claim's date-time the record cannot do without; written back as its day only. */
export const claimTime = custom<ClaimTime>(
  (map, key) => ClaimTime.parse(Object.hasOwn(map, key) ? map[key] : undefined, key),
  (value) => value.day,
)
