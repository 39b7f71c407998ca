/** The account tab's own texts (the rest come from the translation catalogue). */
export const AccountTexts = {
  signInToContinue: "سجل دخول للمتابعة",
} as const
