/*
 * Sends hand-built multipart bodies to the bill upload endpoint over real connections, then
 * compares the answer with the files on disk and the rows in the bills table. `form` produces the
 * bytes, `send` writes them at a chosen size and pace, and the directory helpers show what the
 * server kept. The ordinary cases share one server, so they look up their own bill or compare with
 * a state noted beforehand. The cases that need a small limit or a full disk start a server of
 * their own and stop it in a `finally`.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs"
import { request } from "node:http"
import { tmpdir } from "node:os"
import path from "node:path"
import { afterAll, beforeAll, describe, expect, it } from "vitest"
import { greyJpeg } from "../testing/jpeg-fixture"
import { removeCompiledServer, startSpawnedServer } from "../testing/spawned-server"
import { signInAs, startTestServer, type TestServer } from "../testing/test-server"
import { rowCount } from "../testing/rows"

let server: TestServer
let painter: string
beforeAll(async () => {
  server = await startTestServer()
  painter = await signInAs(server.url, "painter")
})
afterAll(async () => {
  await server.close()
  removeCompiledServer()
})

/**
 * The header carries this text as it is, while each delimiter line in the body puts two more
 * dashes in front of it.
 */
const boundary = "----tirsa-test-boundary"

/** A multipart body the way a browser writes it, with any parts before and after the picture. */
function form(
  picture: Buffer | undefined,
  options: { before?: string; after?: string; preamble?: string; field?: string; extraHeader?: string } = {},
) {
  const parts: Buffer[] = []
  // The preamble has to bring its own line break, because the first delimiter must start on a new
  // line.
  if (options.preamble) parts.push(Buffer.from(options.preamble))
  const text = (name: string, value: string) =>
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`)
  if (options.before) parts.push(text("note", options.before))
  // An empty Buffer is truthy, so `Buffer.alloc(0)` still yields an image part with headers and no
  // content. Only `undefined` leaves the part out.
  if (picture)
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${options.field ?? "image"}"; filename="receipt.jpg"\r\n` +
          `Content-Type: image/jpeg\r\n${options.extraHeader ?? ""}\r\n`,
      ),
      picture,
      Buffer.from("\r\n"),
    )
  if (options.after) parts.push(text("note", options.after))
  parts.push(Buffer.from(`--${boundary}--\r\n`))
  return Buffer.concat(parts)
}

/**
 * `errors` stays unknown because its form varies: a list of texts on 422, a single text on 507,
 * and an empty string on success. Node lower-cases header names, hence `headers.connection` below.
 */
interface Sent {
  status: number
  body: { success?: boolean; errors?: unknown; data?: { bill?: { id: number } } }
  headers: Record<string, unknown>
}

/**
 * Posts a body over node:http in pieces of `chunk` bytes, waiting for each to drain, as a phone on a slow
 * line would; fails on any error of the connection (EPIPE, ECONNRESET) instead of an answer.
 */
function send(
  base: string,
  body: Buffer,
  options: {
    chunk?: number
    token?: string
    chunked?: boolean
    /**
     * Number of body bytes to write before the client destroys the connection. When it is left
     * out, the body is sent whole and an answer is awaited.
     */
    stopAfter?: number
    key?: string
    /** A pause after each piece: a line slower than loopback. */
    paceMs?: number
  } = {},
): Promise<Sent> {
  const { hostname, port } = new URL(base)
  const headers: Record<string, string> = {
    "Content-Type": `multipart/form-data; boundary=${boundary}`,
    Authorization: `Bearer ${options.token ?? painter}`,
  }
  // The length is that of the whole body even with `stopAfter`, so a broken-off upload leaves the
  // server expecting more bytes. Without this header Node falls back to chunked transfer encoding.
  if (!options.chunked) headers["Content-Length"] = String(body.length)
  if (options.key) headers["Idempotency-Key"] = options.key
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path: "/api/uploadBill", method: "POST", headers }, (res) => {
      let text = ""
      res.setEncoding("utf8")
      res.on("data", (c: string) => (text += c))
      res.on("end", () => resolve({ status: res.statusCode!, body: JSON.parse(text), headers: res.headers }))
    })
    req.on("error", reject)
    const size = options.chunk ?? 64 * 1024
    const end = options.stopAfter ?? body.length
    // The writing loop runs beside the response handler, so an answer that arrives before the last
    // piece still settles the promise. The first of answer or connection error decides the result,
    // and later calls have no effect.
    void (async () => {
      for (let at = 0; at < end; at += size) {
        // `write` returns false once Node's buffer is full, and waiting for `drain` then keeps a
        // 16 MB body from piling up in memory. `Math.min` trims the last piece so that nothing
        // past `end` is sent.
        if (!req.write(body.subarray(at, Math.min(at + size, end))))
          await new Promise((r) => req.once("drain", r))
        if (options.paceMs) await new Promise((r) => setTimeout(r, options.paceMs))
      }
      // Destroying a request that has had no response makes Node emit an ECONNRESET error, which
      // rejects the promise through the `error` handler.
      if (options.stopAfter === undefined) req.end()
      else req.destroy()
    })()
  })
}

/**
 * The default is evaluated at each call, so it sees the server that `beforeAll` assigned later.
 */
const billCount = (ts: TestServer = server) => rowCount(ts.ctx.db, "bills")
const files = (dir: string) => readdirSync(dir).sort()
const picturesOf = (ts: TestServer) => files(path.join(ts.ctx.uploadsDir, "bills"))

/** A valid JPEG of about `bytes`, its tail full of bytes that look like the start of a delimiter. */
function largeJpeg(bytes: number): Buffer {
  const head = greyJpeg()
  // The repeated pattern is 15 bytes: a line break, two dashes, `----tirsa-` and an `x` where the
  // real delimiter goes on with `t`. A parser must therefore hold back and then release a near
  // match again and again. `bytes` must not be smaller than the head, or `Buffer.alloc` throws.
  const filler = Buffer.alloc(bytes - head.length, `\r\n--${boundary.slice(0, 10)}x`)
  return Buffer.concat([head, filler])
}

/** Waits until the server has removed the last temporary file of an upload the client gave up. */
async function incomingEmptied(ts: TestServer) {
  // The client learns of the break before the server has cleaned up, so the directory is polled
  // for up to five seconds. On a timeout the remaining names are returned, and the caller's
  // assertion shows them.
  const deadline = Date.now() + 5000
  while (files(ts.ctx.incomingDir).length > 0 && Date.now() < deadline)
    await new Promise((r) => setTimeout(r, 20))
  return files(ts.ctx.incomingDir)
}

describe("bill uploads stream to a file", () => {
  // The second column goes to `send` and the third to `form`. Seven-byte pieces do not line up
  // with the 15-byte filler pattern, so cuts fall at every offset within a near delimiter.
  it.each([
    ["in one go", {}, {}],
    ["seven bytes at a time", { chunk: 7 }, {}],
    ["with chunked encoding", { chunked: true, chunk: 1000 }, {}],
    ["after a preamble and a text part", {}, { preamble: "ignored preamble\r\n", before: "first" }],
    ["with a text part after the picture", {}, { after: "last" }],
    ["with 8 KB of part headers", {}, { extraHeader: `X-Note: ${"a".repeat(8 * 1024)}\r\n` }],
  ] as const)("stores a picture sent %s, byte for byte", async (_how, sending, shape) => {
    const picture = largeJpeg(300_000)
    const answer = await send(server.url, form(picture, shape), sending)
    expect(answer.status).toBe(200)
    expect(answer.body.success).toBe(true)
    const file = server.ctx.db
      .prepare("SELECT image_file FROM bills WHERE id = ?")
      .get(answer.body.data!.bill!.id) as { image_file: string }
    expect(readFileSync(path.join(server.ctx.uploadsDir, file.image_file)).equals(picture)).toBe(true)
    expect(files(server.ctx.incomingDir)).toEqual([])
  })

  // `form` declares each picture as `image/jpeg`, so the text file can only be refused for its
  // content. The body cut at 40,000 bytes gets a matching Content-Length: the HTTP request is
  // complete and only the multipart closing line is absent.
  it.each([
    ["a picture over 15 MB", form(largeJpeg(16 * 1024 * 1024)), "حجم الصورة يتجاوز 15 ميغابايت"],
    ["a text file", form(Buffer.from("just some text, no picture".repeat(2000))), "الملف ليس صورة مقبولة"],
    ["an empty picture", form(Buffer.alloc(0)), "الصورة فارغة"],
    ["a form without the image field", form(largeJpeg(50_000), { field: "photo" }), "أرسل صورة الفاتورة"],
    ["a form without its closing line", form(largeJpeg(50_000)).subarray(0, 40_000), "أرسل صورة الفاتورة"],
    [
      "part headers over 16 KB",
      form(largeJpeg(50_000), { extraHeader: `X-Note: ${"a".repeat(16 * 1024)}\r\n` }),
      "أرسل صورة الفاتورة",
    ],
  ])("answers %s with 422 once the body is read, keeping nothing", async (_case, body, text) => {
    const before = { bills: billCount(), pictures: picturesOf(server) }
    const answer = await send(server.url, body)
    expect(answer.status).toBe(422)
    expect(answer.body.success).toBe(false)
    expect(JSON.stringify(answer.body.errors)).toContain(text)
    expect(files(server.ctx.incomingDir)).toEqual([])
    expect(picturesOf(server)).toEqual(before.pictures)
    expect(billCount()).toBe(before.bills)
  })

  it("lets every client of many parallel oversized uploads on a slow line read its 422 (no EPIPE, no reset)", async () => {
    const body = form(largeJpeg(16 * 1024 * 1024))
    // about 1.5 s a body: longer than a server that answered early would keep reading
    const answers = await Promise.all(
      Array.from({ length: 12 }, () => send(server.url, body, { chunk: 256 * 1024, paceMs: 20 })),
    )
    // A single reset connection would reject `Promise.all`, so reaching this line already means
    // that all twelve clients got an answer.
    expect(answers.map((a) => a.status)).toEqual(Array(12).fill(422))
    expect(files(server.ctx.incomingDir)).toEqual([])
  })

  it("removes the partial file of an upload the client broke off", async () => {
    const before = picturesOf(server)
    const body = form(largeJpeg(4 * 1024 * 1024))
    await expect(send(server.url, body, { stopAfter: 2 * 1024 * 1024 })).rejects.toThrow()
    expect(await incomingEmptied(server)).toEqual([])
    expect(picturesOf(server)).toEqual(before)
  })

  it("stops reading a body far past the limit, answering 422 and closing the connection", async () => {
    // The route reads up to four times the limit, here 4 × 256 KB = 1 MB. The 2 MB body goes past
    // that, which leads to the closing connection, whereas a body between the two values would be
    // read to its end.
    const small = await startTestServer({ settings: { uploadLimit: 256 * 1024 } })
    try {
      const token = await signInAs(small.url, "painter")
      const answer = await send(small.url, form(largeJpeg(2 * 1024 * 1024)), { token })
      expect(answer.status).toBe(422)
      expect(answer.headers.connection).toBe("close")
      expect(files(small.ctx.incomingDir)).toEqual([])
    } finally {
      await small.close()
    }
  })
})

describe("an upload on a full disk", () => {
  it("answers 507 with an Arabic text, leaves no file behind, and the next upload that fits goes through", async () => {
    // The spawned server runs in its own process and offers no `ctx`, so the test chooses the data
    // directory itself and inspects it by path.
    const dataDir = mkdtempSync(path.join(tmpdir(), "tirsa-full-"))
    // every file the server writes may grow to 2 MB, as if the disk filled up there
    const full = await startSpawnedServer({ dataDir, fileSizeLimitBytes: 2 * 1024 * 1024 })
    try {
      const token = await signInAs(full.url, "painter")
      const answer = await send(full.url, form(largeJpeg(5 * 1024 * 1024)), { token, key: "full-disk-1" })
      expect(answer.status).toBe(507)
      expect(answer.body).toMatchObject({
        status_code: 507,
        success: false,
        errors: "لا توجد مساحة كافية على الخادم لحفظ الصورة، حاول لاحقا",
      })
      expect(files(path.join(dataDir, "incoming"))).toEqual([])
      const stored = files(path.join(dataDir, "uploads", "bills"))
      // the same key is judged afresh once there is room: the refusal stored nothing under it
      const fits = await send(full.url, form(largeJpeg(500_000)), { token, key: "full-disk-1" })
      // The second picture differs from the first. Had the refusal been stored under the key, the
      // differing hash would bring a 422 for a reused key instead of this 200.
      expect(fits.status).toBe(200)
      expect(files(path.join(dataDir, "uploads", "bills"))).toHaveLength(stored.length + 1)
    } finally {
      // The process must have exited before its directory is removed, since it could still be
      // writing there.
      full.child.kill("SIGTERM")
      await full.exited
      rmSync(dataDir, { recursive: true, force: true })
    }
  })
})
