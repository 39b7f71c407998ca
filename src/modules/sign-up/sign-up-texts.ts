/** The sign-up feature's own texts (the rest come from the translation catalogue). */
export const SignUpTexts = {
  allFieldsRequired: "كل الحقول مطلوبة",
  passwordsDiffer: "كلمة السر يجب أن تكون متوافقة",
  chooseCity: "الرجاء اختيار مدينة",
  signedUp: "Signed Up successfully",
  /** The labels of the works a member can register with. */
  works: {
    engineer: "مهندس",
    painter: "عامل دهان",
    contractor: "متعهد",
    workshopOwner: "مدير ورشة",
  },
} as const
