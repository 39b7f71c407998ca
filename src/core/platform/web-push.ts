import { AppSettings } from "@/app-config/app-settings"
import { log } from "@/core/log"
import { endpoint } from "@/core/net/endpoint"
import { authorizationOf, endpointUrl } from "@/core/net/http-client"
import { PushStreamParser, type StreamEvent } from "@/core/platform/push-stream-parser"
import { mainFrameShown, notificationPart, type PushAdapter, type PushMessage } from "@/core/platform/push"
import { SecureStorage } from "@/core/secure-storage"
import { accountPiece } from "@/core/session/account-pieces"

/** The back-end's push channel: server-sent events, the Bearer token going with them when there is one. */
export const pushStream = endpoint({
  name: "pushStream",
  verb: "GET",
  path: "/api/push/stream",
  auth: "bearer",
  answer: "stream",
})

/** The key of this installation's device token in the encrypted store. */
export const deviceTokenKey = "push_device_token"

/** How many message ids are remembered to drop a message the channel sends twice. */
const REMEMBERED_IDS = 500
/** Messages kept for a listener that is not there yet (start-up, before the first frame). */
const EARLY_MESSAGES = 20

export interface WebPushDeps {
  fetch?: typeof fetch
  baseUrl?: () => string
  /**
   * The channel's Authorization value, read from observable state: when it changes (sign-in, sign-out,
   * guest entry) the channel starts again with the new one.
   */
  authorization?: () => string | undefined
  store?: () => Pick<SecureStorage, "readValue" | "storeValue">
  /**
   * Resolves when the channel may open: the main frame is shown. A page on the start screen keeps no
   * stream open, so it reaches network quiet; topic messages reach a guest once the main frame shows.
   */
  channelOpens?: Promise<void>
  /** The wait before the first reconnection; it doubles after each failure up to `maxRetryMs`. */
  retryMs?: number
  maxRetryMs?: number
}

/**
 * The web app's push service: the back-end's server-sent-event channel, read with fetch so the Bearer
 * token can go with it. Topic messages reach every device subscribed to the topic, signed in or not;
 * messages addressed to a user reach the devices signed in as that user. After a drop the channel
 * resumes from the last event it saw (`Last-Event-ID`), and a message is never passed on twice.
 */
export class WebPush implements PushAdapter {
  private readonly fetchImpl: typeof fetch
  private readonly baseUrl: () => string
  private readonly authorization: () => string | undefined
  private readonly store: () => Pick<SecureStorage, "readValue" | "storeValue">
  private readonly retryMs: number
  private readonly maxRetryMs: number
  private readonly channelOpens: Promise<void>

  private readonly topics = new Set<string>()
  private readonly listeners: ((message: PushMessage) => void)[] = []
  private readonly early: PushMessage[] = []
  private readonly seen = new Set<string>()
  private readonly parser = new PushStreamParser((event) => this.received(event))
  private token: Promise<string> | undefined
  private running = false
  private stopped = false
  private connection: AbortController | undefined
  private wake: (() => void) | undefined
  private disposeReaction: (() => void) | undefined

  constructor(deps: WebPushDeps = {}) {
    this.fetchImpl = deps.fetch ?? ((input, init) => globalThis.fetch(input, init))
    this.baseUrl = deps.baseUrl ?? (() => AppSettings.baseUrl)
    this.authorization = deps.authorization ?? (() => authorizationOf(pushStream))
    this.store = deps.store ?? (() => SecureStorage._storage)
    this.retryMs = deps.retryMs ?? 1000
    this.maxRetryMs = deps.maxRetryMs ?? 30_000
    this.channelOpens = deps.channelOpens ?? mainFrameShown
    // the run has one channel; messages kept for a listener may be the account's own
    accountPiece("kept push messages", () => this.forgetAccount())
  }

  async initialize(): Promise<void> {
    await this.getToken()
  }

  /** Subscribes to a topic; the first subscription opens the channel. */
  async subscribe(topic: string): Promise<void> {
    this.topics.add(topic)
    if (this.running || this.stopped) return
    this.running = true
    void this.channelOpens.then(async () => {
      // the account's changes are followed from the main frame on, where the state library is loaded anyway
      const [{ reaction }] = await Promise.all([import("mobx"), import("@/core/session/observable-session")])
      if (this.stopped) return
      this.disposeReaction = reaction(
        () => this.authorization(),
        () => this.reconnectNow(),
      )
      void this.run()
    })
  }

  /** A random id made once per installation and kept in the encrypted store. */
  getToken(): Promise<string> {
    this.token ??= this.loadToken().catch((error: unknown) => {
      this.token = undefined
      throw error
    })
    return this.token
  }

  onMessage(listener: (message: PushMessage) => void): void {
    this.listeners.push(listener)
    for (const message of this.early.splice(0)) listener(message)
  }

  /** The service worker focuses or opens the app on a tap; the page itself has nothing more to do. */
  onOpened(): void {}

  /** Closes the channel for good. */
  stop(): void {
    this.stopped = true
    this.disposeReaction?.()
    this.connection?.abort()
    this.wake?.()
  }

  private async loadToken(): Promise<string> {
    const store = this.store()
    const stored = await store.readValue(deviceTokenKey)
    if (stored) return stored
    const created = crypto.randomUUID()
    await store.storeValue(deviceTokenKey, created)
    return created
  }

  /**
   * The session ended: the messages kept for a listener go, and the channel opens again at once without the
   * ended session's token.
   */
  private forgetAccount(): void {
    this.early.length = 0
    this.reconnectNow()
  }

  /** The signed-in account changed: drop the connection and open it again at once with the new token. */
  private reconnectNow(): void {
    this.connection?.abort()
    this.wake?.()
  }

  private async run(): Promise<void> {
    let delay = this.retryMs
    while (!this.stopped) {
      const connection = new AbortController()
      this.connection = connection
      try {
        if (await this.listen(connection.signal)) delay = this.retryMs
      } catch (error) {
        if (!connection.signal.aborted) log.debug("push channel dropped", error)
      }
      this.parser.reset()
      if (this.stopped) break
      // a deliberate restart (a new account) goes again at once; a drop waits, longer each time
      if (connection.signal.aborted) continue
      await this.pause(this.parser.retryMs ?? delay)
      delay = Math.min(delay * 2, this.maxRetryMs)
    }
    this.running = false
  }

  /** One connection, read until it ends; true when the channel answered. */
  private async listen(signal: AbortSignal): Promise<boolean> {
    const headers = new Headers({ Accept: "text/event-stream", "Cache-Control": "no-cache" })
    const authorization = this.authorization()
    if (authorization) headers.set("Authorization", authorization)
    if (this.parser.lastEventId !== undefined) headers.set("Last-Event-ID", this.parser.lastEventId)
    const response = await this.fetchImpl(endpointUrl(pushStream, undefined, this.baseUrl()), {
      headers,
      signal,
      cache: "no-store",
    })
    if (!response.ok || !response.body) {
      await response.body?.cancel()
      throw new Error(`push channel answered ${response.status}`)
    }
    log.debug("push channel open", authorization ? "for the signed-in user" : "for the topic only")
    const reader = response.body.pipeThrough(new TextDecoderStream()).getReader()
    for (;;) {
      const { value, done } = await reader.read()
      if (done) break
      this.parser.push(value)
    }
    log.debug("push channel ended")
    return true
  }

  private pause(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const timer = setTimeout(done, ms)
      function done() {
        clearTimeout(timer)
        resolve()
      }
      this.wake = done
    }).finally(() => (this.wake = undefined))
  }

  private received(event: StreamEvent): void {
    if (event.type !== "message") return
    const message = this.read(event)
    if (!message) return
    if (message.id !== undefined) {
      if (this.seen.has(message.id)) return
      this.seen.add(message.id)
      if (this.seen.size > REMEMBERED_IDS) this.seen.delete(this.seen.values().next().value!)
    }
    if (this.listeners.length === 0) {
      if (this.early.push(message) > EARLY_MESSAGES) this.early.shift()
      return
    }
    for (const listener of this.listeners) listener(message)
  }

  /** The message of one event, or undefined for one that cannot be read or is for another topic. */
  private read(event: StreamEvent): PushMessage | undefined {
    let body: unknown
    try {
      body = JSON.parse(event.data)
    } catch {
      log.debug("push channel: an event that is not JSON was dropped")
      return undefined
    }
    if (typeof body !== "object" || body === null) return undefined
    const fields = body as Record<string, unknown>
    if (typeof fields.topic === "string" && !this.topics.has(fields.topic)) return undefined
    const notification = fields.notification as Record<string, unknown> | null | undefined
    const id = fields.id ?? event.id
    const data =
      typeof fields.data === "object" && fields.data !== null
        ? Object.fromEntries(Object.entries(fields.data).map(([k, v]) => [k, String(v)]))
        : {}
    return {
      id: id === undefined || id === null ? undefined : String(id),
      notification:
        typeof notification === "object" && notification !== null
          ? notificationPart(notification.title, notification.body)
          : undefined,
      data,
    }
  }
}
