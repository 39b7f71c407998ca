import { BaseRepository, UploadError, type ServiceDeps } from "@/core/net/http-client"
import type { QueuedBill } from "./bill-store"

/**
 * What one sending of a bill came to: filed; refused by the back-end, so sending it again cannot help; or
 * not answered (no connection, time-out, 5xx, or a session to renew), so it waits for another try.
 */
export type SendOutcome = "uploaded" | "refused" | "waiting"

// refusals that say "not now" rather than "not this bill": the bill waits and is sent again
const notNow = new Set([401, 408, 425, 429])

function answeredSuccess(body: unknown): boolean {
  return typeof body === "object" && body !== null && (body as { success?: unknown }).success === true
}

/** Sends one bill through the request sender's upload, carrying the key it was picked with. */
export class BillSender {
  private readonly repository: BaseRepository

  constructor(deps: ServiceDeps = {}) {
    this.repository = new BaseRepository(deps)
  }

  async send(bill: QueuedBill): Promise<SendOutcome> {
    try {
      const answer = await this.repository.uploadImage(bill.picture, bill.fileName, {
        idempotencyKey: bill.key,
      })
      // only the boolean true counts; "true", 1 or a missing key are failures
      return answeredSuccess(answer.body) ? "uploaded" : "refused"
    } catch (error) {
      if (
        error instanceof UploadError &&
        error.status >= 400 &&
        error.status < 500 &&
        !notNow.has(error.status)
      )
        return "refused"
      return "waiting"
    }
  }
}
