import type { Bill } from "@/shared/bills/bill"

/** The bills page's own texts and accessible names (the rest come from the translation catalogue). */
export const BillsTexts = {
  deleted: "تم حذف الفاتورة بنجاح",
  /** A card's accessible name: the bill and the day it went up. */
  card: (bill: Bill) => `فاتورة ${bill.upload_date.day}`,
  viewer: "صورة الفاتورة",
  close: "إغلاق",
  delete: "حذف",
} as const
