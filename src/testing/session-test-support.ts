import type { UserFields } from "@/core/user/user"

/** A user record with every field set. */
export const FULL_USER = {
  id: 12,
  fstName: "سامر",
  lstName: "الحلبي",
  image: "https://example.test/u/12.jpg",
  phone_number: "911111111",
  isActive: 1,
  access_token: "tok-12",
  Userable_id: 3,
  Userable_type: "member",
  classification: "gold",
  work: "painter",
  shop_name: "دهانات الشام",
  address: "دمشق، المزة",
}

/** Signs the seeded painter in at the stand-in; gives the record its answer holds. */
export async function painterRecord(serverUrl: string): Promise<UserFields> {
  const login = await fetch(`${serverUrl}/api/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Accept: "application/json" },
    body: JSON.stringify({ phone_number: "911111111", password: "painter123" }),
  })
  return ((await login.json()) as { data: UserFields }).data
}
