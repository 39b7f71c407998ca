import { RequestService, type ServiceDeps } from "@/core/net/http-client"
import type { PickedPicture, PicturePicker, PictureSource } from "@/core/platform/picture-picker"
import { picturePicker } from "@/core/platform/platform-picture-picker"
import { BillQueue, billQueue, type BillOutcome } from "@/shared/bill-queue/bill-queue"
import { BillSender } from "@/shared/bill-queue/bill-sender"
import { MemoryBillStore } from "@/shared/bill-queue/bill-store"

export interface ReceiptDeps extends ServiceDeps {
  picker?: PicturePicker
  queue?: BillQueue
}

/**
 * The receipt tab's requests. A bill goes up through the device's bill queue, whose sender sends it as the
 * declared upload (`uploadBill`): the queue outlives this screen, since a bill may only get its answer after a
 * restart. Every outcome is a value; nothing here throws.
 */
export class ReceiptService extends RequestService {
  private readonly picker: PicturePicker
  readonly queue: BillQueue

  constructor(deps: ReceiptDeps = {}) {
    super(deps)
    this.picker = deps.picker ?? picturePicker
    // a test's own transport gets a queue of its own, kept in memory, sending through this service's sender
    this.queue =
      deps.queue ??
      (deps.fetch
        ? new BillQueue({
            store: new MemoryBillStore(),
            sender: new BillSender(this.repository),
            retryDelaysMs: [],
          })
        : billQueue)
  }

  /** One picture from the camera or the library; undefined when the user cancels. */
  pickPicture(source: PictureSource): Promise<PickedPicture | undefined> {
    return this.picker.pick(source)
  }

  /** Keeps the bill on the device and sends it; resolves with what its first sending came to. */
  uploadBill(picture: PickedPicture, idempotencyKey: string): Promise<BillOutcome> {
    return this.queue.submit(picture, idempotencyKey)
  }

  /** How many of the user's bills wait for the connection. */
  get waiting(): number {
    return this.queue.waiting
  }

  refreshWaiting(): Promise<void> {
    return this.queue.refresh()
  }
}
