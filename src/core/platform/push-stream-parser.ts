/** One server-sent event. `id` is the last event id in force when it was dispatched. */
export interface StreamEvent {
  type: string
  data: string
  id: string | undefined
}

/**
 * Reads a text/event-stream in whatever pieces the network hands over: lines end in CR, LF or CRLF (also
 * split across pieces), ":" starts a comment, an empty line dispatches the event gathered so far.
 * Kept in place of eventsource-parser: its 3.x and 4.x make the push chunk 1.0 and 1.4 KB larger gzipped (2.8 KB
 * today), and 3.x drops the id of an event without data, which is the channel's resume point.
 */
export class PushStreamParser {
  /** The id of the last dispatched event, kept across events: the stream's resume point. */
  lastEventId: string | undefined
  /** The reconnection time the stream asked for, in ms. */
  retryMs: number | undefined

  // the id of the event being received; it counts only once that event is dispatched
  private idBuffer: string | undefined
  private buffer = ""
  private pendingCR = false
  private type = ""
  private data: string[] = []

  constructor(private readonly dispatch: (event: StreamEvent) => void) {}

  /** Feeds one decoded piece of the stream. */
  push(chunk: string): void {
    let text = chunk
    // a CR at the end of the last piece may be the first half of a CRLF
    if (this.pendingCR && text.startsWith("\n")) text = text.slice(1)
    this.pendingCR = false
    let start = 0
    for (let i = 0; i < text.length; i++) {
      const char = text[i]
      if (char !== "\n" && char !== "\r") continue
      this.line(this.buffer + text.slice(start, i))
      this.buffer = ""
      if (char === "\r") {
        if (i + 1 === text.length) this.pendingCR = true
        else if (text[i + 1] === "\n") i++
      }
      start = i + 1
    }
    this.buffer += text.slice(start)
  }

  /** Forgets a half-received event, its id included, as a dropped connection does. */
  reset(): void {
    this.idBuffer = this.lastEventId
    this.buffer = ""
    this.pendingCR = false
    this.type = ""
    this.data = []
  }

  private line(line: string): void {
    if (line === "") return this.flush()
    if (line.startsWith(":")) return
    const colon = line.indexOf(":")
    const field = colon < 0 ? line : line.slice(0, colon)
    let value = colon < 0 ? "" : line.slice(colon + 1)
    if (value.startsWith(" ")) value = value.slice(1)
    switch (field) {
      case "event":
        this.type = value
        break
      case "data":
        this.data.push(value)
        break
      case "id":
        if (!value.includes("\0")) this.idBuffer = value
        break
      case "retry":
        if (/^\d+$/.test(value)) this.retryMs = Number(value)
        break
    }
  }

  private flush(): void {
    this.lastEventId = this.idBuffer
    const type = this.type || "message"
    const data = this.data
    this.type = ""
    this.data = []
    if (data.length === 0) return
    this.dispatch({ type, data: data.join("\n"), id: this.lastEventId })
  }
}
