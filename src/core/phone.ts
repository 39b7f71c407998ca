/** The national form the back-end signs in with: a leading "0" dropped, anything else unchanged. */
export function withoutLeadingZero(phone: string): string {
  return phone.startsWith("0") ? phone.slice(1) : phone
}

/** The international form used by password recovery: a leading "0" becomes "963". */
export function internationalPhone(phone: string): string {
  return phone.startsWith("0") ? `963${phone.slice(1)}` : phone
}
