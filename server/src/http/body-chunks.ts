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
