/** The recovery screens' own texts (the rest come from the translation catalogue). */
export const ForgotPasswordTexts = {
  sendCode: "إرسال الرمز",
  confirm: "تأكيد",
  codeField: "رمز التحقق",
  newPassword: "الكلمة الجديدة",
  confirmPassword: "تأكيد الكلمة",
  passwordsDiffer: "كلمة السر يجب أن تكون متوافقة",
  passwordChanged: "Password changed Successfully",
} as const
