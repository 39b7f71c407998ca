/** The Arabic texts of the navigation's own pages. */
export const NavigationTexts = {
  loadFailed: "تعذر تحميل البيانات",
  retry: "إعادة المحاولة",
} as const
