/** The account tab's own texts (the rest come from the translation catalogue). */
export const AccountTexts = {
  /** Passed through the translation lookup, which has no entry for it, so it shows as written, spaces kept. */
  contactUs: " تواصل معنا :  ",
  /** The name of the menu for screen readers. */
  menu: "قائمة الحساب",
  /** The question before a sign-out that would leave bills waiting on the device. */
  billsWaiting: "لديك فواتير بانتظار الرفع",
  signOut: "تسجيل خروج",
  cancel: "إلغاء",
} as const
