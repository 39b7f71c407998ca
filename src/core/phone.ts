import { asciiDigits } from "@/core/digits"

/** The national form the back-end signs in with: a leading "0" dropped, anything else unchanged. */
export function withoutLeadingZero(phone: string): string {
  const digits = asciiDigits(phone)
  return digits.startsWith("0") ? digits.slice(1) : digits
}

/** The international form used by password recovery: a leading "0" becomes "963". */
export function internationalPhone(phone: string): string {
  const digits = asciiDigits(phone)
  return digits.startsWith("0") ? `963${digits.slice(1)}` : digits
}
