/** The gifts page's own texts. */
export const MyGiftsTexts = {
  gifts: "الهدايا المستلمة",
} as const
