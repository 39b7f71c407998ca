/**
 * Holds the Arabic texts the app shows, under the keys that `tr` looks up. Nearly all are
 * literals, but `campaign_text` and `description` are computed once, when the module loads, from
 * the two constants declared first. Those constants also serve as entries of their own, so editing
 * one changes both its short text and the long text built from it.
 */
const ABOUT_CAMPAIGN = "عن الحملة الإعلانية"
/**
 * Ten characters with the space, so the 14 repeats in `description` come to 140.
 */
const PRODUCT_DESCRIPTION = "وصف المنتج"

/**
 * Filler of 468 characters: pieces of the campaign title's words, cut at shifting places and run
 * together without separators.
 */
function campaignFiller(length: number): string {
  // Three words of 2, 6 and 9 letters; each needs at least two, because a one-letter word would
  // make the modulus below zero and the cut NaN.
  const words = ABOUT_CAMPAIGN.split(" ")
  let text = ""
  // Runs until the text is long enough rather than for a set number of pieces, since the pieces
  // differ in length.
  for (let i = 0; text.length < length; i++) {
    const word = words[i % words.length]
    // Lies between 1 and the word's length less one, so neither side of the cut is empty and every
    // turn adds text. For i = 4 the word has 6 letters and the cut is 1 + 4 % 5 = 5.
    const cut = 1 + (i % (word.length - 1))
    // Even turns take the front of the word, odd turns the back: i = 0 gives 1 letter of the first
    // word, i = 1 the last 4 of the second, i = 2 the first 3 of the third.
    text += i % 2 === 0 ? word.slice(0, cut) : word.slice(cut)
  }
  // The last piece may overshoot, so the surplus is cut off.
  return text.slice(0, length)
}

/** The Arabic (Syria) catalogue, in its fixed order. */
export const arSY: Readonly<Record<string, string>> = {
  sign_in: "تسجيل الدخول",
  sign_up: "إنشاء حساب",
  "don't have an account": "لا تملك حساباً؟",
  "continue as guest": "متابعة كضيف",
  phone_number: "رقم الجوال (مثلا 0999999999)",
  password: "كلمة المرور",
  "forgot password": "هل نسيت كلمة المرور؟",
  save: "حفظ",
  home: "الرئيسية",
  my_receipt: "فاتورتي",
  profile: "حسابي",
  about_campaign: ABOUT_CAMPAIGN,
  new_arrivals: "المنتجات الجديدة",
  see_all: "جميع المنتجات",
  see_all_centres: "جميع المراكز",
  make_call: "الاتصال بالرقم",
  download_brochures: "تحميل النشرات الفنية",
  copy_number: "نسخ الرقم إلى الحافظة",
  no_campaign: "لا يوجد حملة",
  logout: "تسجيل خروج",
  confirmed_password: "تأكيد كلمة المرور",
  empty_messages: "لا يوجد رسائل",
  most_valued: "المنتجات الأكثر كسبا للنقاط",
  centres: "مراكز التوزيع",
  edit_personal_info: "المعلومات الشخصية",
  edit_password: "تعديل كلمة المرور",
  my_points: "نقاطي",
  enter_text: "اكتب رسالتك هنا",
  reason: "نوع الرسالة",
  my_receipts: "فواتيري",
  grid: "جدول المشتريات",
  dist_grid: "جدول المبيعات",
  my_gifts: "هدياتي",
  no_points: "لا يوجد نقاط",
  notifications: "الإشعارات",
  product_description: PRODUCT_DESCRIPTION,
  you_might_like: "قد يهمك أيضًا",
  messages: "الرسائل",
  old_password: "كلمة المرور القديمة",
  send_request: "إرسال مطالبة",
  new_password: "كلمة المرور الجديدة",
  points: "نقطة",
  empty_list: "لا يوجد منتجات",
  empty_centres: "لا يوجد مراكز",
  empty_bills: "لا يوجد فواتير",
  empty_gifts: "لا يوجد هدايا",
  first_name: "الاسم الأول",
  last_name: "الاسم الأخير",
  city: "المدينة",
  search: "ابحث",
  work: "المهنة",
  categories: "المنتجات",
  "didn't_receive_code": "لم يصلك الرمز؟",
  resend: "إعادة إرسال",
  send: "إرسال",
  empty_notifications: "لا يوجد إشعارات",
  sender_name: "اسم المرسل",
  verify_account: "تفعيل الحساب",
  verify_account_desc: "تم إرسال رمز التحقق إلى رقم الهاتف الخاص بك،الرجاء إدخال الرمز المطلوب لتفعيل حسابك",
  validation_error: "الرجاء تعبئة كل الحقول",
  confirm_password: "تأكيد كلمة المرور الجديدة",
  campaign_text: campaignFiller(468),
  description: PRODUCT_DESCRIPTION.repeat(14),
}
