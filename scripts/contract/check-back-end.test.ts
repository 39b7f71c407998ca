import { spawn } from "node:child_process"
import { createServer, type IncomingMessage, type Server } from "node:http"
import type { AddressInfo } from "node:net"
import { afterAll, beforeAll, describe, expect, it } from "vitest"
import { startTestServer, type TestServer } from "../../server/src/testing/test-server"

interface Run {
  /**
   * Null when a signal ended the child, so it never equals an expected exit code.
   */
  code: number | null
  out: string[]
  err: string
}

/** Runs `npm run contract` as a person would, the password (if any) on standard input. */
function contract(args: string[], stdin = ""): Promise<Run> {
  return new Promise((resolve, reject) => {
    const child = spawn("node_modules/.bin/tsx", ["scripts/contract/main.ts", ...args], { env: process.env })
    let out = ""
    let err = ""
    child.stdout.on("data", (chunk: Buffer) => (out += chunk.toString()))
    child.stderr.on("data", (chunk: Buffer) => (err += chunk.toString()))
    child.on("error", reject)
    // Waits for close, not exit, because output may still be arriving at exit. A run that prints
    // nothing gives one empty string, not an empty list, and the test of an unreachable back-end
    // expects just that.
    child.on("close", (code) => resolve({ code, out: out.trim().split("\n"), err }))
    child.stdin.end(stdin)
  })
}

async function bodyOf(request: IncomingMessage): Promise<Buffer | undefined> {
  const chunks: Buffer[] = []
  for await (const chunk of request) chunks.push(chunk as Buffer)
  // A request without a body must yield undefined, as fetch refuses a GET that is given one, even
  // an empty one.
  return chunks.length === 0 ? undefined : Buffer.concat(chunks)
}

/** A proxy in front of `upstream` that hands `change` the JSON answer to `path`, and passes the rest as it is. */
function proxy(upstream: string, path: string, change: (body: { data: unknown }) => void): Promise<Server> {
  const server = createServer((request, response) => {
    void (async () => {
      const headers = new Headers()
      // These headers belong to the connection between client and proxy; fetch sets its own for
      // the connection to the upstream.
      for (const [name, value] of Object.entries(request.headers))
        if (typeof value === "string" && !["host", "accept-encoding", "connection"].includes(name))
          headers.set(name, value)
      const answer = await fetch(`${upstream}${request.url}`, {
        method: request.method,
        headers,
        body: (await bodyOf(request)) as BodyInit | undefined,
      })
      let text = await answer.text()
      // Compares the path without its query, so /api/categories?page=2 would be changed too.
      if (new URL(request.url ?? "/", upstream).pathname === path) {
        const body = JSON.parse(text) as { data: unknown }
        change(body)
        text = JSON.stringify(body)
      }
      // Only the content type is passed back. The upstream's length and encoding would no longer
      // fit, since the text has been decoded and perhaps rewritten.
      response.writeHead(answer.status, {
        "Content-Type": answer.headers.get("Content-Type") ?? "text/plain",
      })
      response.end(text)
    })()
  })
  // Port 0 lets the system pick a free one, which urlOf reads back once the server listens.
  return new Promise((resolve) => server.listen(0, "127.0.0.1", () => resolve(server)))
}

const urlOf = (server: Server) => `http://127.0.0.1:${(server.address() as AddressInfo).port}`

let standIn: TestServer
beforeAll(async () => {
  standIn = await startTestServer()
})
afterAll(() => standIn.close())

describe("npm run contract", () => {
  it("passes the stand-in as a guest, one line per request, a summary, and progress as it goes", async () => {
    const run = await contract([standIn.url])
    expect(run.code).toBe(0)
    // The last line is the summary, so it is left out of the count that the summary must match.
    const lines = run.out.slice(0, -1)
    expect(lines.length).toBeGreaterThan(8)
    expect(lines.every((line) => line.startsWith("ok "))).toBe(true)
    expect(lines.some((line) => /getCategoryDetails +GET \/api\/category_details\/\d+$/.test(line))).toBe(
      true,
    )
    expect(run.out.at(-1)).toBe(`${lines.length} requests as a guest: ${lines.length} passed, 0 failed`)
    expect(run.err).toContain("checking getCategories")
  })

  it("passes the stand-in as the demo painter, with the writes a test back-end takes", async () => {
    const run = await contract(
      [standIn.url, "--phone", "0911111111", "--password-stdin", "--writes"],
      "painter123\n",
    )
    // The summary is the one line allowed not to start with ok; a failed request would show up
    // here with its text.
    expect(run.out.filter((line) => !line.startsWith("ok "))).toEqual([run.out.at(-1)])
    expect(run.code).toBe(0)
    // The columns are padded with runs of spaces, so the second piece is the request's name.
    const names = run.out.map((line) => line.split(/ +/)[1])
    for (const name of [
      "signIn",
      "getPoints",
      "uploadImage",
      "updateFavorite",
      "sendMessageByMember",
      "logout",
    ])
      expect(names).toContain(name)
    expect(run.out.at(-1)).toMatch(/ requests as 0911111111 with writes: \d+ passed, 0 failed$/)
  })

  it("fails a back-end that renamed one field of one answer, naming the request and the field", async () => {
    const renamed = await proxy(standIn.url, "/api/categories", (body) => {
      const [first] = (body.data as { categories: Record<string, unknown>[] }).categories
      first.title = first.name
      delete first.name
    })
    try {
      const run = await contract([urlOf(renamed)])
      expect(run.code).toBe(1)
      expect(run.out.filter((line) => !line.startsWith("ok "))).toEqual([
        'FAIL  getCategories          GET /api/categories  /data/categories/0/name is missing (the answer has "title" in its place)',
        run.out.at(-1),
      ])
      expect(run.out.at(-1)).toMatch(/ requests as a guest: \d+ passed, 1 failed$/)
    } finally {
      renamed.close()
    }
  })

  it("says in one line that a back-end cannot be reached, and exits 2", async () => {
    // Opening a server and closing it again yields an address where nothing listens, without
    // guessing at a free port.
    const closed = await proxy(standIn.url, "/", () => {})
    const address = urlOf(closed)
    await new Promise((resolve) => closed.close(resolve))
    const run = await contract([address])
    expect(run.code).toBe(2)
    expect(run.out).toEqual([""])
    expect(run.err.trim()).toBe(`cannot reach ${address}: ECONNREFUSED`)
  })

  it.each([
    [["ftp://example"], "the base URL must start with http:// or https://"],
    [["http://localhost:1", "--phone", "0911111111"], "--phone needs --password-stdin"],
  ])("refuses %j in one line, exit 2", async (args, message) => {
    const run = await contract(args)
    expect(run.code).toBe(2)
    expect(run.err).toContain(message)
  })
})
