/** The account tab's own texts (the rest come from the translation catalogue). */
export const AccountTexts = {
  /** Passed through the translation lookup, which has no entry for it, so it shows as written, spaces kept. */
  contactUs: " تواصل معنا :  ",
  /** The name of the menu for screen readers. */
  menu: "قائمة الحساب",
} as const
