/** The sub-category screen's own texts. */
export const CategoryTexts = {
  screen: "الفئات الفرعية",
} as const
