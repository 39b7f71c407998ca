import type { CDPSession } from "@playwright/test"

interface Request {
  url: string
  type: string
  bytes?: number
  done: boolean
}

/**
 * The bytes a page really received, from DevTools' network events: `encodedDataLength` of each finished
 * request (headers and body as they came over the wire, compressed or not), in phases the caller marks.
 */
export class NetworkLog {
  private readonly requests = new Map<string, Request>()
  private phaseStart = new Set<string>()

  /** Starts listening on a page's DevTools session. */
  static async of(cdp: CDPSession): Promise<NetworkLog> {
    const log = new NetworkLog(cdp)
    await cdp.send("Network.enable")
    return log
  }

  private constructor(cdp: CDPSession) {
    cdp.on("Network.requestWillBeSent", (event) => {
      // a redirect reuses the id: the earlier hop's bytes are in its own response, counted with this one
      this.requests.set(event.requestId, { url: event.request.url, type: event.type ?? "Other", done: false })
    })
    cdp.on("Network.responseReceived", (event) => {
      // an event stream (the push channel) stays open for good: it never holds up the quiet
      const request = this.requests.get(event.requestId)
      if (request && event.response.mimeType === "text/event-stream")
        Object.assign(request, { bytes: 0, done: true })
    })
    cdp.on("Network.loadingFinished", (event) => {
      const request = this.requests.get(event.requestId)
      if (request) Object.assign(request, { bytes: event.encodedDataLength, done: true })
    })
    cdp.on("Network.loadingFailed", (event) => {
      const request = this.requests.get(event.requestId)
      if (request) Object.assign(request, { bytes: 0, done: true })
    })
  }

  /** Starts a new phase: what was asked for before it no longer counts. */
  mark() {
    this.phaseStart = new Set(this.requests.keys())
  }

  /** Waits until nothing has been in flight for `quietMs` (at most `limitMs`). */
  async quiet(quietMs = 500, limitMs = 20_000) {
    const until = Date.now() + limitMs
    let quietSince = Date.now()
    while (Date.now() < until) {
      if ([...this.requests.values()].some((request) => !request.done)) quietSince = Date.now()
      else if (Date.now() - quietSince >= quietMs) return
      await new Promise((resolve) => setTimeout(resolve, 50))
    }
  }

  /** The phase's requests: total bytes and bytes by kind (Script, Stylesheet, Font, Image, Fetch, ...). */
  phase() {
    const own = [...this.requests.entries()].filter(([id]) => !this.phaseStart.has(id)).map(([, r]) => r)
    const byKind = new Map<string, { count: number; bytes: number }>()
    for (const request of own) {
      const kind = byKind.get(request.type) ?? { count: 0, bytes: 0 }
      kind.count++
      kind.bytes += request.bytes ?? 0
      byKind.set(request.type, kind)
    }
    return { requests: own.length, bytes: own.reduce((sum, r) => sum + (r.bytes ?? 0), 0), byKind }
  }
}
