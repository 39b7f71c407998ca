import { FormatError } from "@/core/format-error"
import { custom, type Field, type JsonMap } from "@/core/json-reader"

// year-month-day, then optionally a time (T or a blank between) with seconds, fractions and a zone
const pattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/

// the same, each part within its range, as the contract admits it ("9021-56-74" is no date to send); the
// day past the month's end is the reader's to refuse
export const contractDateTimePattern =
  /^\d{4}-(?:0[1-9]|1[0-2])-(?:0[1-9]|[12]\d|3[01])(?:[Tt ](?:[01]\d|2[0-3]):[0-5]\d(?::[0-5]\d(?:[.,]\d{1,9})?)?\s?(?:Z|z|[+-](?:[01]\d|2[0-3])(?::?[0-5]\d)?)?)?$/

const pad = (value: number, width = 2) => String(value).padStart(width, "0")

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
}

function daysIn(year: number, month: number): number {
  return [31, isLeap(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1]
}

/** Minutes east of universal time of a zone written Z, ±hh, ±hhmm or ±hh:mm. */
function offsetMinutes(zone: string): number | undefined {
  if (zone === "Z" || zone === "z") return 0
  const digits = zone.slice(1).replace(":", "")
  const hours = Number(digits.slice(0, 2))
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0
  if (hours > 23 || minutes > 59) return undefined
  return (zone[0] === "-" ? -1 : 1) * (hours * 60 + minutes)
}

/**
 * A date-time as the back-end writes it in ISO-8601 (bill uploads, claims, notifications, messages). A value
 * with a zone offset or Z is universal time, one without is local time; its day is the calendar day of the
 * value so read, so every list shows the same day for the same text.
 */
export class DateTime {
  private constructor(
    /** The moment. */
    readonly instant: Date,
    /** Whether the text carried a zone: the value is then universal time, otherwise local time. */
    readonly universal: boolean,
  ) {}

  /** Reads an ISO-8601 date-time; undefined for a text that is not one (or names a day that does not exist). */
  static parse(text: string): DateTime | undefined {
    const match = pattern.exec(text.trim())
    if (!match) return undefined
    const [, y, mo, d, h = "0", mi = "0", s = "0", fraction = "0", zone] = match
    const year = Number(y)
    const month = Number(mo)
    const day = Number(d)
    const [hour, minute, second] = [Number(h), Number(mi), Number(s)]
    const ms = Math.floor(Number(`0.${fraction}`) * 1000)
    if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return undefined
    if (hour > 23 || minute > 59 || second > 59) return undefined
    const instant = new Date(0)
    if (zone === undefined) {
      instant.setFullYear(year, month - 1, day)
      instant.setHours(hour, minute, second, ms)
      return new DateTime(instant, false)
    }
    const offset = offsetMinutes(zone)
    if (offset === undefined) return undefined
    instant.setUTCFullYear(year, month - 1, day)
    instant.setUTCHours(hour, minute - offset, second, ms)
    return new DateTime(instant, true)
  }

  private get fields(): [number, number, number, number, number, number, number] {
    const t = this.instant
    return this.universal
      ? [
          t.getUTCFullYear(),
          t.getUTCMonth() + 1,
          t.getUTCDate(),
          t.getUTCHours(),
          t.getUTCMinutes(),
          t.getUTCSeconds(),
          t.getUTCMilliseconds(),
        ]
      : [
          t.getFullYear(),
          t.getMonth() + 1,
          t.getDate(),
          t.getHours(),
          t.getMinutes(),
          t.getSeconds(),
          t.getMilliseconds(),
        ]
  }

  /** The year-month-day part, e.g. "2023-05-01". */
  get day(): string {
    const [year, month, day] = this.fields
    return `${pad(year, 4)}-${pad(month)}-${pad(day)}`
  }

  /** ISO-8601 text: with Z for universal time, without a zone for local time. */
  toIso(): string {
    const [, , , hour, minute, second, ms] = this.fields
    return `${this.day}T${pad(hour)}:${pad(minute)}:${pad(second)}.${pad(ms, 3)}${this.universal ? "Z" : ""}`
  }
}

/** A required date-time field: a missing key, null, another type or a text that is not a date-time is unreadable. */
export const requiredDateTime: Field<DateTime> = custom(
  (map: JsonMap, key: string) => {
    const value = Object.hasOwn(map, key) ? map[key] : undefined
    if (value === undefined || value === null) throw new FormatError(`"${key}" is missing`)
    if (typeof value !== "string") throw new FormatError(`"${key}" should be a date-time text`)
    const date = DateTime.parse(value)
    if (!date) throw new FormatError(`"${key}" is not a date-time: ${value}`)
    return date
  },
  (date) => date.toIso(),
  {
    schema: {
      type: "string",
      pattern: contractDateTimePattern.source,
      description: "an ISO-8601 date-time",
      examples: ["2027-01-05T10:20:30.000Z"],
    },
    required: true,
  },
)

/** A required date-time, written back as its day alone: year-month-day. */
export const requiredDateAsDay: Field<DateTime> = custom(requiredDateTime.read, (date) => date.day, {
  schema: () => requiredDateTime.schema,
  required: true,
})
