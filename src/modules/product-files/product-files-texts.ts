/** The product files screen's own texts. */
export const ProductFilesTexts = {
  screen: "ملفات المنتج",
  brochures: "النشرات الفنية",
} as const
