/** The texts of the pieces around the session that several screens share. */
export const SessionTexts = {
  /** The visitor's invitation to sign in, and what a favourite toggle refused for want of a user says. */
  signInToContinue: "سجل دخول للمتابعة",
} as const
