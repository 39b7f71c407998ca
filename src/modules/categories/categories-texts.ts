/** The categories tab's own texts. */
export const CategoriesTexts = {
  screen: "الفئات",
} as const
