/** The purchase and sales tables' own texts (the titles come from the translation catalogue). */
export const BuyTableTexts = {
  empty: "لا يوجد بيانات",
  picture: "صورة الفاتورة",
} as const
