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

/** The transport with the bill's Idempotency-Key added to its request. */
function withIdempotencyKey(send: typeof fetch, key: string): typeof fetch {
  return (input, init) => {
    const headers = new Headers(init?.headers)
    headers.set("Idempotency-Key", key)
    return send(input, { ...init, headers })
  }
}

/** Sends one bill through the request sender's upload, carrying the key it was picked with. */
export class BillSender {
  constructor(private readonly deps: ServiceDeps = {}) {}

  async send(bill: QueuedBill): Promise<SendOutcome> {
    const transport = this.deps.fetch ?? ((input, init) => globalThis.fetch(input, init))
    // one request sender per bill: the key belongs to this one request
    const repository = new BaseRepository({ fetch: withIdempotencyKey(transport, bill.key) })
    try {
      const answer = await repository.uploadImage(bill.picture, bill.fileName)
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
