/** The verification feature's own texts (the rest come from the translation catalogue). */
export const VerifyAccountTexts = {
  codeField: "رمز التحقق",
  back: "رجوع",
  verified: "Verified successfully",
  wrongCode: "الرمز خاطئ",
  codeResent: "تم إرسال الرمز مجددا",
} as const
