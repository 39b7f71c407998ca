/** The texts the notifications and messages pages share. */
export const MessagesTexts = {
  back: "رجوع",
} as const
