/** The Arabic texts of the core layer that the translation catalogue does not hold. */
export const CoreTexts = {
  pageNotFound: "الصفحة غير موجودة",
  back: "رجوع",
} as const
