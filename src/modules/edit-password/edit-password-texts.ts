/** The password page's own texts (the rest come from the translation catalogue). */
export const EditPasswordTexts = {
  changed: "Password changed Successfully",
} as const
