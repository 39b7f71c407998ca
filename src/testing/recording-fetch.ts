/** One request a form sent, as it left the client. */
export interface RecordedRequest {
  method: string
  path: string
  authorization: string | null
  /** The JSON text of the body, as sent. */
  text: string
  /** The same body, read. */
  body: Record<string, string>
}

/**
 * The fetch a form under test sends through: it keeps each request to a path it matches, then lets every
 * request through to the real stand-in.
 */
export class RecordingFetch {
  readonly sent: RecordedRequest[] = []

  constructor(private readonly paths: RegExp) {}

  readonly fetch: typeof fetch = (input, init) => {
    const path = new URL(String(input)).pathname
    if (this.paths.test(path)) {
      const text = String(init?.body)
      this.sent.push({
        method: init?.method ?? "GET",
        path,
        authorization: new Headers(init?.headers).get("authorization"),
        text,
        body: JSON.parse(text) as Record<string, string>,
      })
    }
    return fetch(input, init)
  }

  clear() {
    this.sent.length = 0
  }
}
