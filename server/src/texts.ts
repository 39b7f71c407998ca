// Every Arabic text the stand-in answers with. The app shows them as they come, and several endpoints
// share one wording (the same refusal for the same fault), so they are kept together and written once.

/** Who may call: the refusals of a missing token and of a role that may not. */
export const accessTexts = {
  signInFirst: "الرجاء تسجيل الدخول للمتابعة",
  notAllowed: "لا تملك صلاحية القيام بهذه العملية",
  membersOnly: "هذه العملية متاحة للأعضاء فقط",
  distributorsOnly: "هذه العملية متاحة للموزعين فقط",
  distributorMessagesOnly: "هذه الرسائل متاحة للموزعين فقط",
} as const

/** Faults of the request itself and of the server. */
export const httpTexts = {
  badJson: "صيغة الطلب غير صالحة، يجب إرسال كائن JSON",
  bodyTooLarge: "حجم الطلب أكبر من المسموح",
  fileMissing: "الملف غير موجود",
  pathMissing: "المسار غير موجود",
  serverFault: "حدث خطأ في الخادم، حاول مجددا",
  noSpace: "لا توجد مساحة كافية على الخادم لحفظ طلبك، حاول لاحقا",
  linkRefused: "رابط الصورة غير صالح أو انتهت صلاحيته",
} as const

/** The problems a body field can have; `label` names the field. */
export const fieldTexts = {
  required: (label: string) => `حقل ${label} مطلوب`,
  tooLong: (label: string, max: number) => `حقل ${label} أطول من ${max} حرفا`,
  notText: (label: string) => `حقل ${label} يجب أن يكون نصا`,
  notPositiveWhole: (label: string) => `حقل ${label} يجب أن يكون رقما صحيحا موجبا`,
  notAllowedValue: (label: string) => `قيمة حقل ${label} غير صالحة`,
} as const

/** How the body fields are named in the texts above. */
export const labels = {
  phone: "رقم الهاتف",
  password: "كلمة المرور",
  passwordConfirmation: "تأكيد كلمة المرور",
  newPassword: "كلمة المرور الجديدة",
  oldPassword: "كلمة المرور القديمة",
  newPasswordConfirmation: "تأكيد كلمة المرور الجديدة",
  code: "الرمز",
  fstName: "الاسم الأول",
  lstName: "الاسم الأخير",
  work: "العمل",
  city: "المدينة",
  deviceToken: "رمز الجهاز",
  billId: "رقم الفاتورة",
  campaignId: "رقم الحملة",
  productId: "رقم المنتج",
  senderName: "اسم المرسل",
  messageType: "نوع الرسالة",
  destination: "وجهة الرسالة",
  messageText: "نص الرسالة",
} as const

/** Sign-in, sign-up, verification, recovery and the account's own changes. */
export const accountTexts = {
  wrongCredentials: "رقم الهاتف أو كلمة المرور غير صحيحة",
  tooManyLogins: "محاولات دخول خاطئة كثيرة، حاول مجددا بعد قليل",
  tooManyWrongPasswords: "محاولات خاطئة كثيرة، حاول مجددا بعد قليل",
  tooManyCodes: "طلبت رموزا كثيرة، حاول مجددا بعد قليل",
  tooManyLoginsFromClient: "محاولات دخول خاطئة كثيرة من هذا العنوان، حاول مجددا بعد قليل",
  tooManyCodesFromClient: "طلبت رموز كثيرة من هذا العنوان، حاول مجددا لاحقا",
  tooManyCodesFromNetwork: "طلبت رموز كثيرة من هذه الشبكة، حاول مجددا لاحقا",
  codeServiceBusy: "خدمة إرسال الرموز مشغولة الآن، حاول مجددا بعد قليل",
  notVerified: "الحساب غير مفعل، أدخل رمز التحقق المرسل إلى هاتفك",
  badPhone: "رقم الهاتف غير صالح",
  phoneTaken: "رقم الهاتف مسجل مسبقا",
  unknownPhone: "رقم الهاتف غير مسجل",
  alreadyVerified: "الحساب مفعل مسبقا، سجل الدخول",
  passwordTooShort: (min: number) => `كلمة المرور يجب أن تكون ${min} أحرف على الأقل`,
  passwordsDiffer: "كلمة السر يجب أن تكون متوافقة",
  newPasswordsDiffer: "تأكيد كلمة المرور غير مطابق للكلمة الجديدة",
  wrongOldPassword: "كلمة المرور القديمة غير صحيحة",
  badWork: "قيمة حقل العمل غير صالحة",
  unknownCity: "المدينة غير موجودة",
  verified: "تم تفعيل الحساب بنجاح",
  codeSent: "تم إرسال الرمز",
  resetCodeSent: "تم إرسال رمز التحقق إلى هاتفك",
  codeCorrect: "الرمز صحيح",
  passwordChanged: "تم تغيير كلمة المرور بنجاح",
  deviceRegistered: "تم تسجيل رمز الجهاز",
  signedOut: "تم تسجيل الخروج",
} as const

/** Why a verification or reset code was refused. */
export const codeTexts = {
  wrong: "الرمز خاطئ",
  expired: "انتهت صلاحية الرمز، اطلب رمزا جديدا",
  exhausted: "تجاوزت عدد المحاولات المسموح، اطلب رمزا جديدا",
  missing: "لا يوجد رمز صالح لهذا الرقم، اطلب رمزا جديدا",
} as const

export const billTexts = {
  pictureMissing: "أرسل صورة الفاتورة في الحقل image",
  pictureEmpty: "الصورة فارغة",
  pictureTooLarge: "حجم الصورة يتجاوز 15 ميغابايت",
  notAPicture: "الملف ليس صورة مقبولة (JPEG أو PNG أو WebP أو HEIC)",
  unknownBill: "الفاتورة غير موجودة",
  alreadyProcessed: "لا يمكن حذف فاتورة تمت معالجتها",
  deleted: "تم حذف الفاتورة بنجاح",
  badUploadKey: "مفتاح الطلب Idempotency-Key غير صالح",
  uploadKeyReused: "مفتاح الطلب مستعمل من قبل لصورة أخرى",
  noSpace: "لا توجد مساحة كافية على الخادم لحفظ الصورة، حاول لاحقا",
  /** The notification a member gets when staff process the bill. */
  processed: (code: string, points: number) => `تمت معالجة فاتورتك ${code} وأضيفت ${points} نقطة إلى رصيدك`,
} as const

export const rewardTexts = {
  noCampaign: "لا توجد حملة حالية",
  campaignOver: "الحملة منتهية أو غير موجودة",
  giftsRequired: "حقل الهدايا مطلوب",
  noGift: "اختر هدية واحدة على الأقل",
  tooManyGifts: "عدد الهدايا في الطلب كبير جدا",
  badGiftId: (line: number) => `الهدية ${line}: رقم الهدية غير صالح`,
  badQuantity: (line: number, max: number) => `الهدية ${line}: الكمية يجب أن تكون عددا صحيحا بين 1 و ${max}`,
  notThisCampaign: (giftId: number) => `الهدية رقم ${giftId} ليست من هدايا هذه الحملة`,
  overBalance: "عدد الهدايا أكثر من قيمة النقاط",
} as const

export const messageTexts = {
  badReceivers: "قائمة المستلمين غير صالحة",
  chooseDistributor: "الرجاء اختيار موزع",
  unknownDistributor: "الموزع المختار غير موجود",
  sent: "تم إرسال الرسالة بنجاح",
  tooManyGuestMessages: "أرسلت رسائل كثيرة، حاول مجددا بعد قليل",
  tooManyGuestMessagesFromNetwork: "أرسلت رسائل كثيرة من هذه الشبكة، حاول مجددا لاحقا",
  guestMessagesBusy: "خدمة رسائل الزوار مشغولة الآن، حاول مجددا لاحقا",
} as const

/** The push channel. */
export const pushTexts = {
  tooManyStreams: "اتصالات كثيرة مفتوحة من هذا العنوان، حاول مجددا بعد قليل",
} as const

export const catalogueTexts = {
  badCategoryId: "رقم الفئة غير صالح",
  unknownCategory: "الفئة غير موجودة",
  badProductId: "رقم المنتج غير صالح",
  unknownProduct: "المنتج غير موجود",
  searchTooLong: (max: number) => `نص البحث أطول من ${max} حرفاً`,
  badFavouriteMark: "حقل isFavorite يجب أن يكون true أو false",
  /** A price as the app shows it, e.g. "45,000 ل.س". */
  pounds: (amount: string) => `${amount} ل.س`,
} as const
