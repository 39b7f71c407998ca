/** The send-message page's own texts (the rest come from the translation catalogue). */
export const SendMessageTexts = {
  title: "رسالة جديدة",
  /** The message types, in the order the choice lists them. */
  query: "استفسار",
  objection: "اعتراض",
  company: "الشركة",
  distributor: "موزع",
  destination: "إلى",
  distributorChoice: "الموزع",
  incomplete: "الرجاء تعبئة جميع الحقول",
  sent: "تم إرسال الرسالة بنجاح",
} as const
