/** The search screen's own texts. */
export const ProductSearchTexts = {
  screen: "البحث",
  results: "نتائج البحث",
} as const
