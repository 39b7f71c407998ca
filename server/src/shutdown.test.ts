/*
 * Runs the server as a child process, sends it a stop signal and watches from outside, over HTTP
 * and through its exit code, how it winds down. Each test starts a server on a data folder of its
 * own, signs in, leaves an upload half sent and waits until a file for it shows up on disk. Only
 * then does it send the signal, since an earlier one could arrive before the upload counts as in
 * flight. The data folders are gathered in one shared list and removed after the last test.
 */
import { mkdtempSync, readdirSync, rmSync } from "node:fs"
import { request, type ClientRequest, type IncomingMessage } from "node:http"
import { tmpdir } from "node:os"
import path from "node:path"
import { afterAll, describe, expect, it } from "vitest"
import { greyJpeg } from "./testing/jpeg-fixture"
import { removeCompiledServer, startSpawnedServer } from "./testing/spawned-server"
import { signInAs } from "./testing/test-server"

const folders: string[] = []
afterAll(() => {
  removeCompiledServer()
  for (const dir of folders) rmSync(dir, { recursive: true, force: true })
})

async function server(env: Record<string, string> = {}) {
  const dataDir = mkdtempSync(path.join(tmpdir(), "tirsa-stop-"))
  folders.push(dataDir)
  return { dataDir, ...(await startSpawnedServer({ dataDir, env })) }
}

/** Resolves once the server is writing an upload's picture: the request is then in flight for certain. */
async function uploadArrived(dataDir: string) {
  // The folder must already exist when this is called, as readdirSync throws on a missing one.
  const incoming = path.join(dataDir, "incoming")
  while (readdirSync(incoming).length === 0) await new Promise((r) => setTimeout(r, 10))
}

/** An open push stream: resolves `ended` when the server closes it. */
async function openStream(url: string, token?: string) {
  const { hostname, port } = new URL(url)
  // Settles as soon as the response headers arrive. The inner promise is wrapped in an object
  // because resolving with a bare promise would adopt it, and the caller would then wait for the
  // stream's end.
  return new Promise<{ ended: Promise<void> }>((resolve, reject) => {
    const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {}
    request({ hostname, port, path: "/api/push/stream", headers }, (res) => {
      expect(res.headers["content-type"]).toContain("text/event-stream")
      // The events are thrown away, but they must be consumed: an unread response never emits
      // "end".
      res.resume()
      resolve({ ended: new Promise<void>((done) => res.once("end", done).once("close", done)) })
    })
      .on("error", reject)
      .end()
  })
}

/** An upload whose body is only half sent: the request is in flight until `finish()` sends the rest. */
function halfSentUpload(url: string, token: string) {
  const boundary = "stop-test"
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="r.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
    ),
    greyJpeg(),
    Buffer.alloc(200_000, 7),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  const { hostname, port } = new URL(url)
  // Assigned inside the promise executor, which runs synchronously, so `finish` always finds it
  // set.
  let req: ClientRequest
  const answer = new Promise<{ status: number; text: string }>((resolve, reject) => {
    req = request(
      {
        hostname,
        port,
        path: "/api/uploadBill",
        method: "POST",
        headers: {
          Authorization: `Bearer ${token}`,
          "Content-Type": `multipart/form-data; boundary=${boundary}`,
          "Content-Length": String(body.length),
        },
      },
      (res: IncomingMessage) => {
        let text = ""
        res.setEncoding("utf8").on("data", (c: string) => (text += c))
        res.on("end", () => resolve({ status: res.statusCode!, text }))
      },
    )
    req.on("error", reject)
    // Content-Length announces the whole body, so the server keeps waiting for the rest. The cut
    // at 100,000 bytes falls inside the 200,000 filler bytes, after the small picture.
    req.write(body.subarray(0, 100_000))
  })
  return { answer, finish: () => req.end(body.subarray(100_000)) }
}

function refusesConnections(url: string): Promise<boolean> {
  // fetch hides the system error in `cause`. Only a refused connection counts; an answer or
  // another failure, such as a reset, gives false.
  return fetch(`${url}/api/cities`).then(
    () => false,
    (error: Error & { cause?: { code?: string } }) => error.cause?.code === "ECONNREFUSED",
  )
}

describe("shutdown on a signal", () => {
  it.each(["SIGTERM", "SIGINT"] as const)(
    "on %s stops accepting, ends the push streams, finishes the upload in flight, and exits 0",
    async (signal) => {
      const running = await server({ SHUTDOWN_TIMEOUT_MS: "10000" })
      const token = await signInAs(running.url, "painter")
      const streams = [await openStream(running.url), await openStream(running.url, token)]
      const upload = halfSentUpload(running.url, token)
      await uploadArrived(running.dataDir)
      const started = Date.now()
      running.child.kill(signal)
      await running.printed(/stopping/)
      const streamsEnded = Promise.all(streams.map((s) => s.ended))
      // The streams have to end while the upload is still held open, as `finish` has not been
      // called yet.
      await streamsEnded
      expect(await refusesConnections(running.url)).toBe(true)
      // A null exit code means the process is still running.
      expect(running.child.exitCode).toBeNull()
      upload.finish()
      const answer = await upload.answer
      expect(answer.status).toBe(200)
      expect(JSON.parse(answer.text)).toMatchObject({ success: true })
      expect(await running.exited).toEqual({ code: 0, signal: null })
      // well inside the bound: nothing waited for the streams
      expect(Date.now() - started).toBeLessThan(5000)
    },
  )

  it("cuts a request that does not finish within SHUTDOWN_TIMEOUT_MS and still exits 0", async () => {
    const running = await server({ SHUTDOWN_TIMEOUT_MS: "700" })
    const token = await signInAs(running.url, "painter")
    const stuck = halfSentUpload(running.url, token)
    await uploadArrived(running.dataDir)
    // Both outcomes are handled before the signal goes out, otherwise the request's failure during
    // the wait for the exit would be an unhandled rejection.
    const cut = stuck.answer.then(
      () => "answered",
      () => "cut",
    )
    const started = Date.now()
    running.child.kill("SIGTERM")
    expect(await running.exited).toEqual({ code: 0, signal: null })
    const waited = Date.now() - started
    // Leaves 50 ms of slack under the 700 ms bound for timer and clock rounding.
    expect(waited).toBeGreaterThanOrEqual(650)
    expect(waited).toBeLessThan(5000)
    expect(await cut).toBe("cut")
  })
})
