/** What the app says about bills that went up, or were refused, away from the receipt tab. */
export const BillQueueTexts = {
  uploaded: "تم رفع فاتورتك بنجاح",
  failed: "حدث خطأ اثناء رفع فاتورتك، حاول مجددا",
  /** Which bill the back-end refused (the day and time its picture was picked) and why, in its words. */
  refused(pickedAt: string, reason: string | undefined): string {
    const at = new Date(pickedAt)
    const two = (n: number) => String(n).padStart(2, "0")
    const day = `${two(at.getDate())}/${two(at.getMonth() + 1)}/${at.getFullYear()}`
    const time = `${two(at.getHours())}:${two(at.getMinutes())}`
    return `فاتورة ${day} الساعة ${time}: ${reason ?? BillQueueTexts.failed}`
  },
} as const
