/** The Arabic texts of the core layer that the translation catalogue does not hold. */
export const CoreTexts = {
  pageNotFound: "الصفحة غير موجودة",
  back: "رجوع",
  /** A form's message bar when its request got no readable answer. */
  noConnection: "تعذر الاتصال بالخادم، تحقق من اتصالك بالإنترنت",
} as const
