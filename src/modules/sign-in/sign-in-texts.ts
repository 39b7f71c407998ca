/** The sign-in feature's own texts (the rest come from the translation catalogue). */
export const SignInTexts = {
  allFieldsRequired: "All fields are required.",
  signedIn: "Signed in successfully",
  observerRefused: "هذا التطبيق غير خاص للمراقبين",
  /** Shown when the sign-in fails without words of its own: no readable user with its token, or a bare refusal. */
  unreadableAnswer: "تعذر تسجيل الدخول، حاول مرة أخرى",
  forgotPassword: "نسيت كلمة المرور؟",
} as const
