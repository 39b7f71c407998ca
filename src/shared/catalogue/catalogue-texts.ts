/** The texts and accessible names of the catalogue pieces several screens share. */
export const CatalogueTexts = {
  categories: "الفئات",
  download: (name: string) => `تحميل ${name}`,
} as const
