/** The product list screen's own texts. */
export const ProductListTexts = {
  screen: "المنتجات",
} as const
