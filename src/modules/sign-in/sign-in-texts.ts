/** The sign-in feature's own texts (the rest come from the translation catalogue). */
export const SignInTexts = {
  allFieldsRequired: "All fields are required.",
  signedIn: "Signed in successfully",
  observerRefused: "هذا التطبيق غير خاص للمراقبين",
  /** Shown when the sign-in answer says 200 but carries no readable user. */
  unreadableAnswer: "تعذر تسجيل الدخول، حاول مرة أخرى",
  forgotPassword: "نسيت كلمة المرور؟",
} as const
