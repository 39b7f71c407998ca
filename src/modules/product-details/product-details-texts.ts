/** The product details screen's own texts. */
export const ProductDetailsTexts = {
  screen: "تفاصيل المنتج",
} as const
