import { BaseRepository, UploadError, type ServiceDeps } from "@/core/net/http-client"
import type { QueuedBill } from "./bill-store"

/**
 * What one sending of a bill came to: filed; refused by the back-end, so sending it again cannot help; or
 * not answered (no connection, time-out, 5xx, or a session to renew), so it waits for another try.
 */
export type SendOutcome = "uploaded" | "refused" | "waiting"

/** A sending's outcome, with the back-end's words when it refused the bill. */
export interface SendResult {
  outcome: SendOutcome
  /** Why the back-end refused the bill, in its own words; absent when it gave none. */
  reason?: string
}

// refusals that say "not now" rather than "not this bill": the bill waits and is sent again
const notNow = new Set([401, 408, 425, 429])

function answeredSuccess(body: unknown): boolean {
  return typeof body === "object" && body !== null && (body as { success?: unknown }).success === true
}

/** The `errors` of an upload answer as one text: a list is joined, a text kept, anything else left out. */
function reasonOf(body: unknown): string | undefined {
  const errors = typeof body === "object" && body !== null ? (body as { errors?: unknown }).errors : undefined
  const texts = (Array.isArray(errors) ? errors : [errors]).filter(
    (text): text is string => typeof text === "string" && text.trim() !== "",
  )
  return texts.length === 0 ? undefined : texts.join("، ")
}

/** Sends one bill through the request sender's upload, carrying the key it was picked with. */
export class BillSender {
  private readonly repository: BaseRepository

  constructor(deps: ServiceDeps = {}) {
    this.repository = new BaseRepository(deps)
  }

  /** Sends the bill under the session's token, read as the request leaves. */
  async send(bill: QueuedBill): Promise<SendResult> {
    try {
      const answer = await this.repository.uploadImage(bill.picture, bill.fileName, {
        idempotencyKey: bill.key,
      })
      // only the boolean true counts; "true", 1 or a missing key are failures
      if (answeredSuccess(answer.body)) return { outcome: "uploaded" }
      return { outcome: "refused", reason: reasonOf(answer.body) }
    } catch (error) {
      if (
        error instanceof UploadError &&
        error.status >= 400 &&
        error.status < 500 &&
        !notNow.has(error.status)
      )
        return { outcome: "refused", reason: reasonOf(error.body) }
      return { outcome: "waiting" }
    }
  }
}
