/** The update bar's texts. */
export const UpdateBarTexts = {
  available: "يتوفر إصدار جديد",
  update: "تحديث",
} as const
