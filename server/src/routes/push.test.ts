/*
 * Opens the push stream over HTTP and sends messages through the staff command, run in this
 * process on the server's own context, to see who receives what. Both tests share one server, and
 * the rows of the first remain for the second; a stream opened without a resume id starts after
 * the latest row, so they don't show up there.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest"
import { runAdmin } from "../admin"
import { signInAs, startTestServer, type TestServer } from "../testing/test-server"

let server: TestServer
let painter: string
beforeAll(async () => {
  server = await startTestServer()
  painter = await signInAs(server.url, "painter")
})
afterAll(() => server.close())

interface Pushed {
  topic: string | null
  notification: { title: string; body: string }
}

/** Opens the stream and collects the messages that arrive until `count` are in. */
async function collect(token: string | undefined, count: number, send: () => void): Promise<Pushed[]> {
  const abort = new AbortController()
  const response = await fetch(`${server.url}/api/push/stream`, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
    signal: abort.signal,
  })
  expect(response.headers.get("content-type")).toContain("text/event-stream")
  // Sends only once the response is here: the server has then fixed its starting id, so these
  // messages count as new.
  send()
  const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader()
  const got: Pushed[] = []
  let buffer = ""
  // The server keeps the stream open, so a message that never comes leaves this reading until the
  // test times out.
  while (got.length < count) {
    const { value, done } = await reader.read()
    if (done) break
    buffer += value
    for (const line of buffer.split("\n")) if (line.startsWith("data: ")) got.push(JSON.parse(line.slice(6)))
    buffer = buffer.slice(buffer.lastIndexOf("\n") + 1)
  }
  abort.abort()
  return got
}

describe("GET /api/push/stream", () => {
  it("brings the topic's messages and the caller's own, in order", async () => {
    const got = await collect(painter, 2, () => {
      // Another account's message goes first: if it leaked, it would be among the first two
      // collected.
      runAdmin(server.ctx, ["push", "حملة جديدة", "ابدأ بجمع النقاط", "--user", "0922222222"])
      runAdmin(server.ctx, ["push", "عرض", "خصم عشرة بالمئة"])
      runAdmin(server.ctx, ["push", "فاتورتك", "تمت المعالجة", "--user", "0911111111"])
    })
    expect(got.map((m) => [m.topic, m.notification.title])).toEqual([
      ["campaign-topic", "عرض"],
      [null, "فاتورتك"],
    ])
  })

  it("gives a guest only the topic", async () => {
    const got = await collect(undefined, 1, () => {
      runAdmin(server.ctx, ["push", "خاص", "لك وحدك", "--user", "0911111111"])
      runAdmin(server.ctx, ["push", "للجميع", "رسالة عامة"])
    })
    expect(got.map((m) => m.notification.title)).toEqual(["للجميع"])
  })
})
