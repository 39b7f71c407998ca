// A lean HTTP/1.1 keep-alive client for load runs: one request in flight per connection, answers framed by
// Content-Length or chunked encoding. node:http's own client costs more per request than the server under
// test, so a load run through it measures the client.
import net from "node:net"

export interface LoadOptions {
  url: URL
  headers: Record<string, string>
  connections: number
  maxSeconds: number
  maxRequests: number
}

export interface LoadResult {
  /** latencies in milliseconds, one per answered request, sorted */
  latencies: number[]
  seconds: number
  failures: number
}

const HEADER_END = Buffer.from("\r\n\r\n")

/** Length of one complete answer at the start of `buf` (headers and body), or -1 while it is incomplete. */
function answerLength(buf: Buffer): { length: number; status: number } | undefined {
  const end = buf.indexOf(HEADER_END)
  if (end < 0) return undefined
  const head = buf.subarray(0, end).toString("latin1")
  const status = Number(head.slice(9, 12))
  const contentLength = /\r\ncontent-length:\s*(\d+)/i.exec(head)
  if (contentLength) {
    const length = end + 4 + Number(contentLength[1])
    return buf.length >= length ? { length, status } : undefined
  }
  if (/\r\ntransfer-encoding:\s*chunked/i.test(head)) {
    let at = end + 4
    for (;;) {
      const lineEnd = buf.indexOf("\r\n", at)
      if (lineEnd < 0) return undefined
      const size = parseInt(buf.subarray(at, lineEnd).toString("latin1"), 16)
      at = lineEnd + 2 + size + 2
      if (at > buf.length) return undefined
      if (size === 0) return { length: at, status }
    }
  }
  return { length: end + 4, status }
}

function connection(options: LoadOptions, shared: { issued: number; deadline: number }, result: LoadResult) {
  const { url } = options
  const lines = [`GET ${url.pathname}${url.search} HTTP/1.1`, `Host: ${url.host}`, "Connection: keep-alive"]
  for (const [k, v] of Object.entries(options.headers)) lines.push(`${k}: ${v}`)
  const request = Buffer.from(`${lines.join("\r\n")}\r\n\r\n`, "utf8")

  return new Promise<void>((resolve, reject) => {
    const socket = net.connect(Number(url.port), url.hostname)
    socket.setNoDelay(true)
    let pending: Buffer = Buffer.alloc(0)
    let sentAt = 0
    const next = () => {
      if (shared.issued >= options.maxRequests || performance.now() >= shared.deadline) {
        socket.end()
        return resolve()
      }
      shared.issued++
      sentAt = performance.now()
      socket.write(request)
    }
    socket.on("connect", next)
    socket.on("data", (chunk: Buffer) => {
      pending = pending.length === 0 ? chunk : Buffer.concat([pending, chunk])
      const answer = answerLength(pending)
      if (!answer) return
      result.latencies.push(performance.now() - sentAt)
      if (answer.status !== 200) result.failures++
      pending = pending.subarray(answer.length)
      next()
    })
    socket.on("error", reject)
  })
}

/** Keeps `connections` sockets busy until the time or the request count runs out. */
export async function loadEndpoint(options: LoadOptions): Promise<LoadResult> {
  const result: LoadResult = { latencies: [], seconds: 0, failures: 0 }
  const started = performance.now()
  const shared = { issued: 0, deadline: started + options.maxSeconds * 1000 }
  await Promise.all(Array.from({ length: options.connections }, () => connection(options, shared, result)))
  result.seconds = (performance.now() - started) / 1000
  result.latencies.sort((a, b) => a - b)
  return result
}
