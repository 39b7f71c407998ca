import { endpoint } from "@/core/net/endpoint"
import { writerWithSchema } from "@/core/json-reader"
import { log } from "@/core/log"
import { authorizationOf, BaseRepository } from "@/core/net/http-client"
import { accountPiece } from "@/core/session/account-pieces"
import { answerText } from "./answer-text"

/** The device-token registration: a plain POST outside the envelope. */
export const postFCMToken = endpoint({
  name: "postFCMToken",
  verb: "POST",
  path: "/api/deviceToken",
  auth: "bearer",
  fields: ["fcm_token"],
  write: writerWithSchema((token: string) => ({ fcm_token: token }), {
    type: "object",
    properties: { fcm_token: { type: "string" } },
    required: ["fcm_token"],
  }),
  answer: "plain",
})

export interface FCMTokenDeps {
  fetch?: typeof fetch
}

/** The device-token registration: a plain POST outside the request sender and its envelope. */
export class FCMTokenApis {
  constructor(private readonly deps: FCMTokenDeps = {}) {}

  /** Sends the registration; resolves to the answer on status 200 and fails with "error : <status>" otherwise. */
  async postFCMToken(token: string): Promise<Response> {
    const response = await new BaseRepository(this.deps).sendPlain(postFCMToken, { body: token })
    if (response.status !== 200) {
      await response.body?.cancel()
      throw new Error(`error : ${response.status}`)
    }
    return response
  }
}

/** The answer as JSON; the parser's own message is not kept, as it quotes the answer. */
function readJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    throw new Error("the answer is not JSON")
  }
}

/**
 * Registers the device token for the signed-in user; failures are logged and otherwise ignored. A
 * registration that already succeeded for the same token and session is not sent again, so the start's
 * two triggers register once.
 */
export class FCMTokenRepo {
  private static current: FCMTokenRepo | undefined
  private readonly sent = new Map<string, Promise<boolean>>()

  constructor(private readonly apis = new FCMTokenApis()) {}

  /** The one instance of the run, created at first use. */
  static get instance(): FCMTokenRepo {
    FCMTokenRepo.current ??= new FCMTokenRepo()
    return FCMTokenRepo.current
  }

  /** Forgets the registrations made so far, which hold the sessions' Authorization values. */
  static forgetSessions(): void {
    FCMTokenRepo.current?.sent.clear()
  }

  async postFCMToken(token: string): Promise<void> {
    const authorization = authorizationOf(postFCMToken)
    // a guest, or a device after sign-out, has no session to register the device under
    if (authorization === undefined) {
      log.debug("push token not registered: nobody is signed in")
      return
    }
    const key = `${authorization} ${token}`
    const earlier = this.sent.get(key)
    if (earlier && (await earlier)) return
    const attempt = this.send(token)
    this.sent.set(key, attempt)
    await attempt
  }

  private async send(token: string): Promise<boolean> {
    log.debug("posting the push token")
    try {
      const response = await this.apis.postFCMToken(token)
      const text = answerText(
        new Uint8Array(await response.arrayBuffer()),
        response.headers.get("content-type"),
      )
      log.debug("push token registered", readJson(text))
      return true
    } catch (error) {
      // the failures' texts are this file's own or the network's: none quotes the request or the answer
      log.warn("push token registration failed:", error)
      return false
    }
  }
}

accountPiece("device token registrations", () => FCMTokenRepo.forgetSessions())
