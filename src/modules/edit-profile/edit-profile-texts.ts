/** The profile page's own texts (the rest come from the translation catalogue). */
export const EditProfileTexts = {
  saved: "تم تعديل معلومات حسابك بنجاح",
  /** The city list's screen-reader help and its text when no city matches what was typed. */
  noCityMatches: "لا توجد مدينة بهذا الاسم",
} as const
