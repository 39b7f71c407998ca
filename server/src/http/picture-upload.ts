import type { Context } from "hono"
import { createHash, type Hash } from "node:crypto"
import { rmSync } from "node:fs"
import { open, type FileHandle } from "node:fs/promises"
import type { IncomingMessage } from "node:http"
import path from "node:path"
import type { Readable } from "node:stream"
import { finished } from "node:stream/promises"
import busboy from "busboy"
import { newFileStem } from "../security/tokens"
import { BodyChunks } from "./body-chunks"
import { sniffImage, type ImageKind } from "./image-type"

/** What came of a picture upload once its whole body was read. */
export type ReceivedPicture =
  | { kind: "picture"; file: string; imageKind: ImageKind; sha256: string; size: number }
  | { kind: "missing" | "empty" | "tooLarge" | "notPicture" | "noSpace" }
  /** The body went on past what is worth draining; the connection cannot carry another request. */
  | { kind: "overflow" }

const noSpaceCodes = new Set(["ENOSPC", "EDQUOT", "EFBIG"])

/** True for a write refused for want of room (full disk, quota, or a file-size limit). */
export function isNoSpace(error: unknown): boolean {
  const code = (error as { code?: unknown }).code
  return (typeof code === "string" && noSpaceCodes.has(code)) || code === "SQLITE_FULL"
}

/**
 * Streams one picture into a temporary file while counting its size, reading its first bytes and hashing it.
 * A part that turns out too large, not a picture, or finds no room stops writing and removes its file at once.
 */
class PictureSink {
  size = 0
  failure: "tooLarge" | "notPicture" | "noSpace" | undefined
  imageKind: ImageKind | undefined
  private handle: FileHandle | undefined
  private head = Buffer.alloc(0)
  private readonly hash: Hash = createHash("sha256")
  readonly file: string

  constructor(
    incomingDir: string,
    private readonly limit: number,
  ) {
    this.file = path.join(incomingDir, `${newFileStem()}.part`)
  }

  async write(chunk: Buffer): Promise<void> {
    if (this.failure || chunk.length === 0) return
    this.size += chunk.length
    if (this.size > this.limit) return this.give("tooLarge")
    if (this.imageKind === undefined && this.head.length < 12) {
      this.head = Buffer.concat([this.head, chunk.subarray(0, 12 - this.head.length)])
      if (this.head.length >= 12 && !this.judge()) return this.give("notPicture")
    }
    this.hash.update(chunk)
    try {
      this.handle ??= await open(this.file, "wx", 0o600)
      await this.handle.write(chunk)
    } catch (error) {
      if (!isNoSpace(error)) {
        await this.give(undefined)
        throw error
      }
      return this.give("noSpace")
    }
  }

  async end(): Promise<void> {
    if (!this.failure && this.size > 0 && this.imageKind === undefined && !this.judge())
      await this.give("notPicture")
    await this.close()
  }

  get sha256(): string {
    return this.hash.digest("hex")
  }

  /** Cleans up whatever this part wrote. */
  async discard(): Promise<void> {
    await this.close()
    rmSync(this.file, { force: true })
  }

  private judge(): boolean {
    this.imageKind = sniffImage(this.head)
    return this.imageKind !== undefined
  }

  private async give(failure: PictureSink["failure"]): Promise<void> {
    this.failure = failure
    await this.discard()
  }

  private async close(): Promise<void> {
    const handle = this.handle
    this.handle = undefined
    try {
      await handle?.close()
    } catch (error) {
      // a full disk may refuse the last flush on close as well
      if (!isNoSpace(error)) throw error
      this.failure ??= "noSpace"
    }
  }
}

function bodyOf(c: Context): AsyncIterable<Uint8Array> | undefined {
  // the Node request itself where there is one: it keeps to the socket's pace, holding a chunk at a time
  const incoming = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming
  return incoming ?? (c.req.raw.body as AsyncIterable<Uint8Array> | null) ?? undefined
}

/**
 * Hands a file part's bytes to the sink as they come, each write done before the next chunk is taken, so the
 * parser waits on the disk. A fault of the sink is kept for the caller and the part read on, so the parser is
 * never left waiting for a reader. False when the form broke off inside the part.
 */
async function fill(stream: Readable, sink: PictureSink): Promise<{ complete: boolean; fault?: unknown }> {
  let fault: unknown
  try {
    for await (const chunk of stream as AsyncIterable<Buffer>) {
      if (fault !== undefined) continue
      try {
        await sink.write(chunk)
      } catch (error) {
        fault = error
      }
    }
  } catch {
    return { complete: false, fault }
  }
  if (fault === undefined) await sink.end()
  return { complete: true, fault }
}

/**
 * Reads a multipart/form-data body through busboy, writing each chunk (and its file bytes) before reading the
 * next one, so no more than a chunk is held. `onFile` takes the file parts it wants (and gives true); the rest
 * are read past, text parts unread. A file stops at `fileLimit` bytes. Gives whether the form was whole; a body
 * past its limit is left unread for the caller's drain.
 */
async function readForm(
  body: BodyChunks,
  contentType: string,
  fileLimit: number,
  onFile: (name: string, stream: Readable) => boolean,
): Promise<boolean> {
  let parser: busboy.Busboy
  try {
    parser = busboy({ headers: { "content-type": contentType }, limits: { fileSize: fileLimit } })
  } catch {
    return false
  }
  let broken = false
  parser.on("error", () => (broken = true))
  parser.on("file", (name, stream) => {
    // a form that breaks off ends its open part with an error, which the reader of the part has seen
    stream.on("error", () => {})
    if (!onFile(name, stream)) stream.resume()
  })
  for (;;) {
    const chunk = broken ? undefined : await body.next()
    if (chunk === undefined) break
    await new Promise<void>((resolve) => parser.write(chunk, () => resolve()))
  }
  if (broken || body.overflowed) {
    parser.destroy()
    return false
  }
  parser.end()
  return finished(parser).then(
    () => !broken,
    () => false,
  )
}

export interface PictureUploadOptions {
  field: string
  incomingDir: string
  /** Largest picture accepted. */
  limit: number
  /** Body bytes read (and dropped) at most before the answer, so the client can read it. */
  drainLimit: number
}

const multipartType = /^\s*multipart\/form-data\s*;/i

/**
 * Reads a multipart upload to its end, keeping the picture of `field` in a temporary file of `incomingDir`.
 * Every outcome comes after the body was read (or drained), so the client always reads the answer; only a
 * picture the caller accepted stays, and the caller moves it into place or removes it.
 */
export async function receivePicture(c: Context, options: PictureUploadOptions): Promise<ReceivedPicture> {
  const source = bodyOf(c)
  if (!source) return { kind: "missing" }
  const body = new BodyChunks(source, options.drainLimit)
  const type = c.req.header("Content-Type")
  let picture: PictureSink | undefined
  let filled: Promise<{ complete: boolean; fault?: unknown }> | undefined
  const whole =
    type !== undefined &&
    multipartType.test(type) &&
    // one byte past the limit shows that the picture is too large; the rest of it is not read into the file
    (await readForm(body, type, options.limit + 1, (name, stream) => {
      if (picture || name !== options.field) return false
      picture = new PictureSink(options.incomingDir, options.limit)
      filled = fill(stream, picture)
      return true
    }))
  const outcome = await filled
  if (outcome?.fault !== undefined) {
    await picture?.discard()
    await body.drain()
    throw outcome.fault
  }
  if (!whole || outcome?.complete === false) {
    await picture?.discard()
    picture = undefined
  }
  if (!(await body.drain())) {
    await picture?.discard()
    return { kind: "overflow" }
  }
  if (!picture) return { kind: "missing" }
  if (picture.failure) return { kind: picture.failure }
  if (picture.size === 0) return { kind: "empty" }
  return {
    kind: "picture",
    file: picture.file,
    imageKind: picture.imageKind!,
    sha256: picture.sha256,
    size: picture.size,
  }
}
