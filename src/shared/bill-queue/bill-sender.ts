import { RequestService, uploadBill } from "@/core/net/http-client"
import type { BaseResponse } from "@/core/net/response/base-response"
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

/** What the back-end's answer to one sending of a bill comes to. */
export function sendResultOf(response: BaseResponse): SendResult {
  // no answer, or one that cannot be read: the bill may have been filed, so it goes again with its key
  if (response.noAnswer) return { outcome: "waiting" }
  const status = response.statusCode ?? 500
  if (response.success) {
    // only the boolean true counts; "true", 1 or a missing key are failures
    if (answeredSuccess(response.data)) return { outcome: "uploaded" }
    return { outcome: "refused", reason: reasonOf(response.data) }
  }
  if (status >= 400 && status < 500 && !notNow.has(status))
    return { outcome: "refused", reason: reasonOf(response.data) }
  return { outcome: "waiting" }
}

/** Sends one bill through the request sender's upload, carrying the key it was picked with. */
export class BillSender extends RequestService {
  /** Sends the bill under the session's token, read as the request leaves. */
  async send(bill: QueuedBill): Promise<SendResult> {
    const response = await this.repository.send(uploadBill, {
      body: { picture: bill.picture, fileName: bill.fileName },
      idempotencyKey: bill.key,
    })
    return sendResultOf(response)
  }
}
