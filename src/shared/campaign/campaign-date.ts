import { FormatError } from "@/core/format-error"
import { contractDateTimePattern } from "@/core/date-time"
import { custom } from "@/core/json-reader"

const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:([T ])(.+))?$/

// what the contract admits: the date-time's own grammar, each part within its range ("9021-56-74" is no
// date to send)

/** Reads an ISO 8601 calendar date, optionally followed by a time; the time of day is kept in the Date. */
export function parseIsoDate(value: unknown, key: string): Date {
  if (typeof value !== "string") throw new FormatError(`"${key}" should be a date text`)
  const match = CALENDAR_DATE.exec(value.trim())
  if (!match) throw new FormatError(`"${key}" is not an ISO 8601 date`)
  const [, year, month, day, separator] = match
  const calendar = new Date(Date.UTC(Number(year), Number(month) - 1, Number(day)))
  const sameDay =
    calendar.getUTCFullYear() === Number(year) &&
    calendar.getUTCMonth() === Number(month) - 1 &&
    calendar.getUTCDate() === Number(day)
  if (!sameDay) throw new FormatError(`"${key}" is not a calendar date`)
  if (!separator) return calendar
  const withTime = new Date(value.trim().replace(" ", "T"))
  if (Number.isNaN(withTime.getTime())) throw new FormatError(`"${key}" has an unreadable time`)
  return withTime
}

/** Writes year-month-day, year padded to four digits; the time of day is dropped. */
export function formatIsoDate(date: Date): string {
  const pad = (n: number, width: number) => String(n).padStart(width, "0")
  return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1, 2)}-${pad(date.getUTCDate(), 2)}`
}

/** A date the record cannot do without: missing, null or not a calendar date makes it unreadable. */
export const isoDate = custom<Date>(
  (map, key) => parseIsoDate(Object.hasOwn(map, key) ? map[key] : undefined, key),
  formatIsoDate,
  {
    schema: {
      type: "string",
      pattern: contractDateTimePattern.source,
      description:
        "a calendar date, year-month-day (as the back-end sends it), which may be followed by a time",
      examples: ["2027-01-05"],
    },
    required: true,
  },
)
