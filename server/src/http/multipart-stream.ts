/** What a multipart part says of itself. */
export interface PartHeaders {
  name: string | undefined
  /** Present (possibly "") when the part is a file. */
  filename: string | undefined
  type: string | undefined
}

/** Takes one part's bytes as they arrive; a write is awaited before the next chunk is read. */
export interface PartSink {
  write(chunk: Buffer): void | Promise<void>
  end(): void | Promise<void>
}

export class MultipartError extends Error {}

/** The boundary of a multipart/form-data Content-Type, or undefined when it is no such type. */
export function boundaryOf(contentType: string | undefined): string | undefined {
  if (!contentType || !/^\s*multipart\/form-data\s*;/i.test(contentType)) return undefined
  const match = /;\s*boundary=(?:"([^"]{1,70})"|([^;\s]{1,70}))/i.exec(contentType)
  return match?.[1] ?? match?.[2]
}

/**
 * A request body read chunk by chunk, up to a limit. It never ends the source early (an iterator's return()
 * would destroy the socket), so whatever the handler decides, the rest of the body can still be drained and the
 * answer read. A body cut off by the client reads as ended.
 */
export class BodyChunks {
  bytes = 0
  /** The body went past the limit; what is left of it was not read. */
  overflowed = false
  private done = false
  private readonly iterator: AsyncIterator<Uint8Array>

  constructor(
    source: AsyncIterable<Uint8Array>,
    private readonly limit: number,
  ) {
    this.iterator = source[Symbol.asyncIterator]()
  }

  async next(): Promise<Buffer | undefined> {
    if (this.done) return undefined
    let step: IteratorResult<Uint8Array>
    try {
      step = await this.iterator.next()
    } catch {
      step = { done: true, value: undefined }
    }
    if (step.done) {
      this.done = true
      return undefined
    }
    this.bytes += step.value.byteLength
    if (this.bytes > this.limit) {
      this.done = this.overflowed = true
      return undefined
    }
    return Buffer.isBuffer(step.value) ? step.value : Buffer.from(step.value)
  }

  /** Reads and drops the rest of the body; false when it went past the limit. */
  async drain(): Promise<boolean> {
    while ((await this.next()) !== undefined);
    return !this.overflowed
  }
}

const CRLF = Buffer.from("\r\n")
const headerEnd = Buffer.from("\r\n\r\n")
const maxHeaderBytes = 16 * 1024

function parseHeaders(text: string): PartHeaders {
  const found: PartHeaders = { name: undefined, filename: undefined, type: undefined }
  for (const line of text.split("\r\n")) {
    const colon = line.indexOf(":")
    if (colon <= 0) continue
    const field = line.slice(0, colon).trim().toLowerCase()
    const value = line.slice(colon + 1).trim()
    if (field === "content-type") found.type = value
    if (field !== "content-disposition") continue
    for (const [, key, raw] of value.matchAll(/;\s*([\w*-]+)\s*=\s*("(?:[^"\\]|\\.)*"|[^;]*)/g)) {
      const unquoted = raw.startsWith('"') ? raw.slice(1, -1).replace(/\\(.)/g, "$1") : raw.trim()
      if (key.toLowerCase() === "name") found.name = unquoted
      if (key.toLowerCase() === "filename") found.filename = unquoted
    }
  }
  return found
}

/**
 * Reads a multipart/form-data body part by part, handing each part's bytes to the sink `onPart` gives for it.
 * Holds no more than one chunk and a delimiter at a time; stops after the closing delimiter (the epilogue is
 * left to the caller's drain). Throws MultipartError for a body that breaks the format or ends too soon.
 */
export async function readMultipart(
  body: BodyChunks,
  boundary: string,
  onPart: (headers: PartHeaders) => PartSink,
): Promise<void> {
  const delimiter = Buffer.from(`\r\n--${boundary}`)
  // the first delimiter may open the body, with no line break before it
  let buffer: Buffer = Buffer.from(CRLF)
  let state: "preamble" | "delimiter" | "headers" | "body" = "preamble"
  let sink: PartSink | undefined

  const more = async () => {
    const chunk = await body.next()
    if (chunk === undefined) throw new MultipartError("the body ends inside the form")
    buffer = buffer.length === 0 ? chunk : Buffer.concat([buffer, chunk])
  }

  for (;;) {
    if (state === "preamble" || state === "body") {
      const at = buffer.indexOf(delimiter)
      if (at < 0) {
        const safe = buffer.length - (delimiter.length - 1)
        if (safe > 0) {
          if (sink) await sink.write(buffer.subarray(0, safe))
          buffer = buffer.subarray(safe)
        }
        await more()
        continue
      }
      if (sink) {
        if (at > 0) await sink.write(buffer.subarray(0, at))
        await sink.end()
        sink = undefined
      }
      buffer = buffer.subarray(at + delimiter.length)
      state = "delimiter"
    }
    if (state === "delimiter") {
      if (buffer.length < 2) {
        await more()
        continue
      }
      if (buffer[0] === 0x2d && buffer[1] === 0x2d) return
      const lineEnd = buffer.indexOf(CRLF)
      if (lineEnd < 0) {
        if (buffer.length > 256) throw new MultipartError("no line break after a delimiter")
        await more()
        continue
      }
      if (!/^[ \t]*$/.test(buffer.subarray(0, lineEnd).toString("latin1")))
        throw new MultipartError("text after a delimiter")
      buffer = buffer.subarray(lineEnd + 2)
      state = "headers"
    }
    if (state === "headers") {
      const empty = buffer.length >= 2 && buffer[0] === 0x0d && buffer[1] === 0x0a
      const at = empty ? -2 : buffer.indexOf(headerEnd)
      if (!empty && at < 0) {
        if (buffer.length > maxHeaderBytes) throw new MultipartError("part headers too long")
        await more()
        continue
      }
      const text = empty ? "" : buffer.subarray(0, at).toString("utf8")
      buffer = buffer.subarray(empty ? 2 : at + 4)
      sink = onPart(parseHeaders(text))
      state = "body"
    }
  }
}
