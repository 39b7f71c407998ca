/** The points page's own texts. */
export const MyPointsTexts = {
  overPoints: "عدد الهدايا أكثر من قيمة النقاط",
  saved: "تم الحفظ بنجاح",
  increase: "زيادة",
  decrease: "إنقاص",
  quantity: "الكمية",
  gifts: "الهدايا",
  badges: {
    bronze: "المستوى البرونزي",
    silver: "المستوى الفضي",
    gold: "المستوى الذهبي",
    platinium: "المستوى البلاتيني",
  },
} as const
