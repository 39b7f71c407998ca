/** The messages page's own texts. */
export const AdministrationMessagesTexts = {
  /** What a visitor who has not signed in sees in place of the lists. */
  guest: "لا يوجد رسائل",
  administrationList: "رسائل الإدارة",
  membersList: "رسائل الأعضاء",
  newMessage: "رسالة جديدة",
} as const
