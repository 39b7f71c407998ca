/** The shared components' own texts; the accessible names among them are fixed, whatever the locale. */
export const WidgetTexts = {
  loading: "جار التحميل",
  loadFailed: "تعذر تحميل البيانات",
  retry: "إعادة المحاولة",
  pictureFailed: "تعذر تحميل الصورة",
  toggleFavorite: "تبديل المفضلة",
  numberCopied: "تم نسخ الرقم إلى الحافظة",
  numberNotCopied: "تعذر نسخ الرقم",
  search: "بحث",
  messages: "الرسائل",
  favorites: "المفضلة",
  notifications: "الإشعارات",
  /** the application's title, the main heading of the screens that show only its logo */
  appName: "Tirsa Mobile",
} as const
