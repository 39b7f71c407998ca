/*
 * Serves canned HTTP answers on a loopback port, so that request code can be tested over real
 * sockets. The server gathers a request's whole body, picks a handler by the path without its
 * query and lets that handler write the response; an unknown path gets a 404. Handlers keep
 * nothing between requests. A started server runs until its `close` is called, and a separate
 * helper gives an address that refuses connections.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http"
import type { AddressInfo } from "node:net"

/** What the server received, echoed back as the envelope's data by `/echo`. */
export interface Received {
  method: string
  url: string
  headers: IncomingMessage["headers"]
  /**
   * Names and values alternate in one flat list, with the letter case and repeats the client sent.
   */
  rawHeaders: string[]
  body: string
}

type Handler = (req: IncomingMessage, res: ServerResponse, body: string) => void

/**
 * A string goes out as it stands, anything else as JSON: `json(200, "x")` sends x without quotes.
 */
const json =
  (status: number, value: unknown): Handler =>
  (_req, res) => {
    res.writeHead(status, { "content-type": "application/json" })
    res.end(typeof value === "string" ? value : JSON.stringify(value))
  }

const echo: Handler = (req, res, body) => {
  const received: Received = {
    method: req.method ?? "",
    url: req.url ?? "",
    headers: req.headers,
    rawHeaders: req.rawHeaders,
    body,
  }
  json(200, { status_code: 200, data: received })(req, res, body)
}

/** Fixed answers by path, for the request sender's tests. */
export const ROUTES: Record<string, Handler> = {
  "/ok-406-list": json(200, { status_code: 406, errors: ["a", "b"] }),
  "/ok-data": json(200, { status_code: 200, data: { name: "دهان" } }),
  "/ok-no-status": json(200, { data: [1, 2, 3] }),
  "/ok-null-errors": json(200, { status_code: 200, data: null, errors: null }),
  "/ok-object-errors": json(200, { status_code: 422, errors: { phone: "الرقم مطلوب" } }),
  "/ok-empty-list": json(200, { status_code: 422, errors: [] }),
  "/ok-text-status": json(200, { status_code: "200", data: {} }),
  "/ok-fraction-status": json(200, { status_code: 200.5, data: {} }),
  "/ok-bad-list": json(200, { status_code: 200, errors: ["a", 5] }),
  "/ok-list-body": json(200, [{ status_code: 200 }]),
  "/ok-empty-body": json(200, ""),
  "/ok-text-plain": (_req, res) => {
    res.writeHead(200, { "content-type": "text/plain" })
    res.end(JSON.stringify({ status_code: 201, data: "x" }))
  },
  "/unauthorized": json(401, { status_code: 401, errors: "انتهت الجلسة" }),
  "/invalid-no-errors": json(422, { message: "The given data was invalid." }),
  "/invalid-list": json(422, { errors: ["الاسم مطلوب", "الرقم مطلوب"] }),
  "/html-500": (_req, res) => {
    res.writeHead(500, { "content-type": "text/html" })
    res.end("<html><body><h1>Server Error</h1></body></html>")
  },
  "/echo": echo,
  "/slow-headers": (req, res, body) => setTimeout(() => echo(req, res, body), 400),
  "/slow-body": (_req, res) => {
    res.writeHead(200, { "content-type": "application/json" })
    // The headers and this first half leave at once and the rest follows 300 ms later, so a client
    // has its status 200 before the body is complete.
    res.write('{"status_code":200,')
    setTimeout(() => res.end('"data":"late"}'), 300)
  },
  "/leaky-401": json(401, {
    errors: "token abc-secret-token is not valid",
    data: { access_token: "abc-secret-token", password: "painter123", code: "123456" },
  }),
  "/login": json(200, { status_code: 200, data: { fstName: "سامر", access_token: "abc-secret-token" } }),
  "/api/uploadBill": (req, res, body) => {
    // The request picks its own status: `x-test-status: 422` gives a 422 with `success` false;
    // without the header it is 200 and true.
    const status = req.headers["x-test-status"] ? Number(req.headers["x-test-status"]) : 200
    json(status, { success: status === 200, headers: req.headers, body })(req, res, body)
  },
}

export interface EchoServer {
  baseUrl: string
  close(): Promise<void>
}

/** Starts the fixture server on a free local port. */
export async function startEchoServer(): Promise<EchoServer> {
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = []
    req.on("data", (chunk: Buffer) => chunks.push(chunk))
    req.on("end", () => {
      const path = new URL(req.url ?? "/", "http://localhost").pathname
      // The table comes before the prefix: `/echo/a?b=1` has the path `/echo/a`, finds no entry
      // and is echoed.
      const handler = ROUTES[path] ?? (path.startsWith("/echo/") ? echo : json(404, { errors: "not found" }))
      // Joined before decoding, since a chunk may end inside a multi-byte character.
      handler(req, res, Buffer.concat(chunks).toString("utf8"))
    })
  })
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve))
  const { port } = server.address() as AddressInfo
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve) => {
        // `server.close` waits for open connections, so a slow answer still under way would hold
        // it up unless cut first.
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}

/** A local URL on which nothing listens, so connections are refused. */
export async function refusedUrl(): Promise<string> {
  const server = createServer()
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve))
  const { port } = server.address() as AddressInfo
  // The port was free a moment ago and is released here, before the URL is handed out.
  await new Promise((resolve) => server.close(resolve))
  return `http://127.0.0.1:${port}`
}
