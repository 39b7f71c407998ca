/**
 * Reduces a Syrian phone number to its national significant digits, so "0911111111", "911111111",
 * "963911111111", "+963911111111" and "00963911111111" are one number. Gives undefined for non-numbers.
 */
export function normalisePhone(raw: unknown): string | undefined {
  if (typeof raw !== "string" && typeof raw !== "number") return undefined
  let digits = String(raw).trim().replace(/[\s-]/g, "")
  if (digits.startsWith("+")) digits = digits.slice(1)
  if (!/^\d{4,15}$/.test(digits)) return undefined
  if (digits.startsWith("00963")) digits = digits.slice(5)
  else if (digits.startsWith("963") && digits.length > 10) digits = digits.slice(3)
  if (digits.startsWith("0")) digits = digits.slice(1)
  return digits
}

/** True for a Syrian mobile number in normalised form (nine digits starting with 9). */
export function isMobile(normalised: string): boolean {
  return /^9\d{8}$/.test(normalised)
}

/** The number as people write it at home: "0911111111". */
export function localPhone(normalised: string): string {
  return `0${normalised}`
}
