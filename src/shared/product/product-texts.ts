/** The texts and accessible names of the product pieces the details and files screens share. */
export const ProductTexts = {
  picture: (position: number) => `الصورة ${position}`,
  showPicture: (position: number) => `إظهار الصورة ${position}`,
  toggleFavorite: "تبديل المفضلة",
  sizes: "الأحجام",
  pictureDialog: "الصورة",
  close: "إغلاق",
} as const
