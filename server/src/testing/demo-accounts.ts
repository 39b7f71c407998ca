/** The accounts the demo seed makes: the phone as a person types it, and the password. */
export const demoAccounts = {
  painter: { phone: "0911111111", password: "painter123" },
  engineer: { phone: "0922222222", password: "engineer123" },
  distributor: { phone: "0933333333", password: "dist1234" },
  observer: { phone: "0944444444", password: "observer123" },
  unverified: { phone: "0955555555", password: "member123" },
} as const

export type DemoAccount = keyof typeof demoAccounts

/** A sign-up body that passes every check, for the number given; `changes` replace or add fields. */
export function signUpForm(phone: string, changes: Record<string, unknown> = {}) {
  return {
    phone_number: phone,
    password: "secret77",
    password_confirmation: "secret77",
    fstName: "هادي",
    lstName: "سليمان",
    work: "painter",
    city_id: 3,
    ...changes,
  }
}
