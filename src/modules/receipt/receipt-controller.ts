import { bindController } from "@/core/navigation/app-route"
import { Controller } from "@/core/navigation/controller"
import { makeControllerObservable } from "@/core/navigation/controller-observable"
import { log } from "@/core/log"
import { newIdempotencyKey } from "@/shared/bill-queue/idempotency-key"
import { showPreviewDialog } from "./preview-dialog"
import { ReceiptService, type ReceiptDeps } from "./receipt-service"
import { ReceiptTexts } from "./receipt-texts"

export enum ReceiptState {
  initial = "initial",
}

export interface ReceiptControllerDeps extends ReceiptDeps {
  /** Opens the preview of a picked picture; the real dialog unless a test gives its own. */
  showPreview?: (picture: Blob) => void
}

/** How long each of the tab's messages shows; the longer word about a waiting bill needs longer to read. */
const messageMs = 1500
const waitingMessageMs = 4000

/** Opens the preview dialog over every route and returns without waiting for it to close. */
function _showMyDialog(image: Blob) {
  void showPreviewDialog(image)
}

/** The receipt tab: a picture from the camera or the library goes up as a bill, or waits on the device. */
export class ReceiptController extends Controller {
  state = ReceiptState.initial
  private readonly service: ReceiptService
  private readonly showPreview: (picture: Blob) => void

  constructor(deps: ReceiptControllerDeps = {}) {
    super()
    this.service = new ReceiptService(deps)
    this.showPreview = deps.showPreview ?? _showMyDialog
    makeControllerObservable(this, { service: false, showPreview: false })
  }

  /** How many of the user's bills wait on the device for the connection. */
  get waiting(): number {
    return this.service.waiting
  }

  override onInit() {
    // bills sent again later are told in the app-wide toast, wherever the user is then
    void this.service.refreshWaiting()
  }

  /** 0 picks from the library, any other value takes a picture with the camera; returns once the outcome shows. */
  async uploadPicture(source: number) {
    const picked = await this.service.pickPicture(source === 0 ? "library" : "camera")
    if (!picked) return
    // made once per picked bill: every sending of this bill carries it, so it is filed once
    const key = newIdempotencyKey()
    log.debug("bill picture picked", picked.file.size, "bytes")
    this.showPreview(picked.file)
    this.showInSnackBar(ReceiptTexts.uploading, messageMs)
    const outcome = await this.service.uploadBill(picked, key)
    if (outcome === "uploaded") this.showInSnackBar(ReceiptTexts.uploaded, messageMs)
    else if (outcome === "refused") this.showInSnackBar(ReceiptTexts.failed, messageMs)
    else if (outcome === "waiting") this.showInSnackBar(ReceiptTexts.waitsForConnection, waitingMessageMs)
  }
}

export const ReceiptBinding = bindController(ReceiptController)
