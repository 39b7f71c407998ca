import { BillQueueTexts } from "@/shared/bill-queue/bill-queue-texts"

/** The receipt tab's own texts. */
export const ReceiptTexts = {
  screen: "رفع فاتورة",
  signInToContinue: "سجل دخول للمتابعة",
  camera: "الكاميرا",
  gallery: "معرض الصور",
  uploading: "يتم رفع فاتورتك",
  uploaded: BillQueueTexts.uploaded,
  failed: BillQueueTexts.failed,
  /** A bill that got no answer: it is kept on the device and goes up by itself. */
  waitsForConnection: "تعذر الاتصال بالخادم، فاتورتك محفوظة على الجهاز وسيتم رفعها عند عودة الاتصال",
  preview: "معاينة الفاتورة",
  close: "إغلاق",
  /** How many bills wait on the device for the connection, in Arabic's number forms. */
  waiting(count: number): string {
    if (count === 1) return "فاتورة واحدة بانتظار الاتصال لرفعها"
    if (count === 2) return "فاتورتان بانتظار الاتصال لرفعهما"
    const lastTwo = count % 100
    if (lastTwo >= 3 && lastTwo <= 10) return `${count} فواتير بانتظار الاتصال لرفعها`
    return `${count} فاتورة بانتظار الاتصال لرفعها`
  },
} as const
