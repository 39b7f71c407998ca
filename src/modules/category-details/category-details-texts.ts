/** The final category screen's own texts. */
export const CategoryDetailsTexts = {
  screen: "منتجات الفئة",
  products: "المنتجات",
  noProducts: "لا يوجد منتجات تابعة لهذه الفئة",
} as const
