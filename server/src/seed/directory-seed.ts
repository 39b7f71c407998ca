/*
 * Holds the demo distribution centres and inserts them as active rows, resolving each city name to
 * an id through `cityId`. The cities and the distributor's account are expected to exist
 * beforehand.
 */
import type { Db } from "../db"
import { cityId } from "./cities-seed"

/** Five distribution centres in five cities; the first belongs to the distributor demo account. */
export const demoDistributors = [
  {
    first: "محمود",
    last: "الحسن",
    shop: "مركز الحسن للدهانات",
    city: "دمشق",
    address: "دمشق، المزة، شارع الجلاء، بناء 12",
    phone: "0933333333",
  },
  {
    first: "أحمد",
    last: "قباني",
    shop: "معرض ألوان الشهباء",
    city: "حلب",
    address: "حلب، الفرقان، قرب دوار الكرة الأرضية",
    phone: "0944123456",
  },
  {
    first: "خالد",
    last: "الأتاسي",
    shop: "مؤسسة الأتاسي لمواد البناء",
    city: "حمص",
    address: "حمص، الإنشاءات، شارع البرازيل",
    phone: "0955234567",
  },
  {
    first: "يوسف",
    last: "عيسى",
    shop: "دهانات الساحل",
    city: "اللاذقية",
    address: "اللاذقية، الزراعة، مقابل المشفى الوطني",
    phone: "0966345678",
  },
  {
    first: "رامي",
    last: "الشامي",
    shop: "بيت الألوان",
    city: "حماة",
    address: "حماة، ساحة العاصي، جانب جامع النوري",
    phone: "0988456789",
  },
] as const

/** Inserts the centres; returns their ids in list order. */
export function seedDistributors(db: Db, distributorAccountId: number): number[] {
  const insert = db.prepare(
    `INSERT INTO distributors (account_id, first_name, last_name, shop_name, city_id, address, phone, is_active)
     VALUES (?, ?, ?, ?, ?, ?, ?, 1)`,
  )
  // The returned ids line up with `demoDistributors`, so index 0 is the centre tied to the
  // account; the others get a null `account_id`. Each city must be spelled exactly as in the
  // seeded list: `cityId` reads `id` from the row it finds and throws when there is none.
  return demoDistributors.map((d, i) =>
    Number(
      insert.run(
        i === 0 ? distributorAccountId : null,
        d.first,
        d.last,
        d.shop,
        cityId(db, d.city),
        d.address,
        d.phone,
      ).lastInsertRowid,
    ),
  )
}
