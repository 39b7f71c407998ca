import { showToast } from "@/widget/toast"
import type { BillQueue, BillReport } from "./bill-queue"
import { BillQueueTexts } from "./bill-queue-texts"

/** The text the app-wide toast shows for a bill sent again. */
export function reportText(report: BillReport): string {
  return report.outcome === "uploaded"
    ? BillQueueTexts.uploaded
    : BillQueueTexts.refused(report.pickedAt, report.reason)
}

/** Says in the app-wide toast, wherever the user is, what became of each bill sent again. */
export function connectBillReports(
  queue: Pick<BillQueue, "onResent">,
  show: (text: string) => void = showToast,
): () => void {
  return queue.onResent((report) => show(reportText(report)))
}
