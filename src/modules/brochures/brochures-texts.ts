/** The brochures screen's own texts. */
export const BrochuresTexts = {
  screen: "النشرات الفنية",
  noBrochures: "لا يوجد نشرات فنية تابعة لهذه الفئة",
} as const
