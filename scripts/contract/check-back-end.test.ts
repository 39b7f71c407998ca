/*
 * Runs the contract checker as a child process and judges it by its exit code and the lines it
 * prints. One test server, started before the first test, serves the whole file, and its state
 * carries over from test to test. Where a faulty back-end is needed, an HTTP proxy stands in front
 * of that server and alters chosen answers on their way back, so the server itself stays correct
 * for the other tests. The tables near the end pair each account or alteration with the output it
 * must produce.
 */
import { spawn } from "node:child_process"
import { createServer, type IncomingMessage, type Server } from "node:http"
import type { AddressInfo } from "node:net"
import { afterAll, beforeAll, describe, expect, it } from "vitest"
import { demoAccounts, type DemoAccount } from "../../server/src/testing/demo-accounts"
import { startTestServer, type TestServer } from "../../server/src/testing/test-server"

/**
 * What one finished run leaves behind; the tests read nothing else of the process.
 */
interface Run {
  /**
   * Null when a signal ended the process, so a killed run matches none of the expected codes 0, 1
   * and 2.
   */
  code: number | null
  /**
   * Standard output trimmed, then split at line breaks. The last entry is the summary of a
   * completed run; a run that printed nothing gives [""], one empty string, not an empty list.
   */
  out: string[]
  err: string
}

/** Runs `npm run contract` as a person would, the password (if any) on standard input. */
function contract(args: string[], stdin = ""): Promise<Run> {
  return new Promise((resolve, reject) => {
    // Both paths are relative, so the tests must be started from the repository root.
    const child = spawn("node_modules/.bin/tsx", ["scripts/contract/main.ts", ...args], { env: process.env })
    let out = ""
    let err = ""
    child.stdout.on("data", (chunk: Buffer) => (out += chunk.toString()))
    child.stderr.on("data", (chunk: Buffer) => (err += chunk.toString()))
    // Fires when the process cannot be started; without it that failure would not reject the
    // promise.
    child.on("error", reject)
    // "close" comes after the output streams have ended, while "exit" may come before the last
    // chunks are read, which could cut off the summary line.
    child.on("close", (code) => resolve({ code, out: out.trim().split("\n"), err }))
    // Ends standard input even when there is no password, so a child that reads to the end of
    // input does not wait for ever.
    child.stdin.end(stdin)
  })
}

/**
 * Collects a request's body whole. An empty one becomes undefined and not an empty buffer, because
 * fetch refuses a GET that carries a body.
 */
async function bodyOf(request: IncomingMessage): Promise<Buffer | undefined> {
  const chunks: Buffer[] = []
  for await (const chunk of request) chunks.push(chunk as Buffer)
  return chunks.length === 0 ? undefined : Buffer.concat(chunks)
}

/** What a proxy makes of one answer: the parsed JSON changed in place, or a whole answer of its own. */
type Change = (body: Answer) => void | { status?: number; type?: string; text?: string }
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the altered answers are any shape on purpose
type Answer = Record<string, any>

/**
 * A proxy in front of `upstream` that hands the JSON answer to each path of `changes` to its change, and
 * passes the rest as it is, the push stream as a stream.
 */
function proxy(upstream: string, changes: Record<string, Change>): Promise<Server> {
  const server = createServer((request, response) => {
    // The server ignores the promise of its handler, so failures are caught here: the catch at the
    // end destroys the response, and the checker sees a broken connection instead of waiting for
    // an answer.
    void (async () => {
      // Host, connection and accept-encoding belong to a single hop, so fetch sets its own towards
      // the upstream. The rest pass through, the sign-in's authorization among them if the checker
      // sends one.
      const headers = new Headers()
      for (const [name, value] of Object.entries(request.headers))
        if (typeof value === "string" && !["host", "accept-encoding", "connection"].includes(name))
          headers.set(name, value)
      // Ties the upstream request to the checker's connection: when the checker hangs up, an open
      // push stream is dropped upstream as well. "close" also follows a normal end, where the
      // answer has been read and the abort has nothing left to stop.
      const upstreamAbort = new AbortController()
      response.on("close", () => upstreamAbort.abort())
      const answer = await fetch(`${upstream}${request.url}`, {
        method: request.method,
        headers,
        body: (await bodyOf(request)) as BodyInit | undefined,
        signal: upstreamAbort.signal,
      })
      const type = answer.headers.get("Content-Type") ?? "text/plain"
      // Looked up by path alone, so a query string does not matter: /api/points?page=2 would meet
      // the change for /api/points.
      const change = changes[new URL(request.url ?? "/", upstream).pathname]
      if (type.startsWith("text/event-stream") && !change) {
        response.writeHead(answer.status, { "Content-Type": type })
        // Node holds the headers back until the first piece of body. A push stream may stay silent
        // for long, so they are sent now and the checker can see the status and type at once.
        response.flushHeaders()
        try {
          const reader = answer.body!.getReader()
          for (let part = await reader.read(); !part.done; part = await reader.read())
            response.write(part.value)
        } catch {
          // the checker has hung up
        }
        return response.end()
      }
      // A stream that is to be altered is cancelled, not read: text() waits for the end of the
      // body, which an open stream does not reach. The change then starts from an empty text.
      if (type.startsWith("text/event-stream")) await answer.body?.cancel()
      let text = type.startsWith("text/event-stream") ? "" : await answer.text()
      let status = answer.status
      let sentType = type
      if (change) {
        // An answer that is not JSON gives the change an empty object, so a change for such a path
        // has to return an answer of its own.
        const body = (type.startsWith("application/json") ? JSON.parse(text) : {}) as Answer
        // A change that edits the body returns nothing, and the edited body is sent. One that
        // returns an object replaces just the parts it names: the claim's change gives only
        // `text`, so status_code 422 travels under the upstream's own HTTP status and type.
        const own = change(body)
        text = own?.text ?? JSON.stringify(body)
        status = own?.status ?? status
        sentType = own?.type ?? sentType
      }
      // Only the type is passed on. The upstream's length and encoding headers would no longer fit
      // a text that was unpacked by fetch and perhaps rewritten.
      response.writeHead(status, { "Content-Type": sentType })
      response.end(text)
    })().catch(() => response.destroy())
  })
  // Port 0 lets the system pick a free port, so several proxies can run side by side. The promise
  // resolves once the server listens, which urlOf relies on.
  return new Promise((resolve) => server.listen(0, "127.0.0.1", () => resolve(server)))
}

/**
 * Works only while the server listens: address() is null before that and after it closes.
 */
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
    const lines = run.out.slice(0, -1)
    // Guards the next check, since every() is true of an empty list.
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
    // What is neither ok nor skip must be the summary alone, so a FAIL line or a stray message
    // shows up in the difference.
    expect(run.out.filter((line) => !/^(ok|skip) /.test(line))).toEqual([run.out.at(-1)])
    expect(run.code).toBe(0)
    const names = run.out.filter((line) => line.startsWith("ok ")).map((line) => line.split(/ +/)[1])
    for (const name of [
      "signIn",
      "getPoints",
      "uploadImage",
      "updateFavorite",
      "sendMessageByMember",
      "logout",
    ])
      expect(names).toContain(name)
    expect(run.out.at(-1)).toMatch(/ requests as 0911111111 with writes: \d+ passed, 0 failed, \d+ not sent$/)
  })

  it("fails a back-end that renamed one field of one answer, naming the request and the field", async () => {
    const renamed = await proxy(standIn.url, {
      "/api/categories": (body) => {
        // Only the first category is altered, which is why the expected path says
        // /data/categories/0 and why one failure is counted.
        const [first] = (body.data as { categories: Record<string, unknown>[] }).categories
        first.title = first.name
        delete first.name
      },
    })
    try {
      const run = await contract([urlOf(renamed)])
      expect(run.code).toBe(1)
      expect(run.out.filter((line) => !line.startsWith("ok "))).toEqual([
        'FAIL  getCategories          GET /api/categories  /data/categories/0/name is missing (the answer has "title" in its place); read by the categories tab',
        run.out.at(-1),
      ])
      expect(run.out.at(-1)).toMatch(/ requests as a guest: \d+ passed, 1 failed$/)
    } finally {
      renamed.close()
    }
  })

  it("says in one line that a back-end cannot be reached, and exits 2", async () => {
    const closed = await proxy(standIn.url, {})
    // Read before closing, as a closed server has no address. The port was free to listen on a
    // moment ago, so after the close nothing should answer there and the connection is refused.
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
    // Each row of the table is spread into the arguments and the message the checker must print.
    const run = await contract(args)
    expect(run.code).toBe(2)
    expect(run.err).toContain(message)
  })
})

/** Runs the checker as a demo account, with the writes, against `url`. */
const asDemo = (url: string, role: DemoAccount, writes = true) =>
  contract(
    [url, "--phone", demoAccounts[role].phone, "--password-stdin", ...(writes ? ["--writes"] : [])],
    `${demoAccounts[role].password}\n`,
  )

/**
 * The request's name is the second column; columns are padded with runs of spaces, so "ok
 * signIn   POST /api/login" gives "signIn".
 */
const nameOf = (line: string) => line.split(/ +/)[1]
/**
 * The space after the head makes it match a whole word: "ok" picks the lines of passed requests,
 * "skip" the unsent ones, "FAIL" the failures.
 */
const linesOf = (run: Run, head: string) => run.out.filter((line) => line.startsWith(`${head} `))

describe("npm run contract as each demo account, with the writes", () => {
  // what each kind of account sends and what it leaves, as the app lets it
  const memberReads = ["checkAuth", "getFavorites", "getNotifications", "getMessages", "pushStream", "logout"]
  const memberWrites = ["updateFavorite", "sendMessageByMember", "changePassword", "postFCMToken"]
  // `sent` and `notSent` need not be complete: each name listed must appear with that result, and
  // further requests are allowed. `why` has to match at least one of the skip lines, not each of
  // them.
  it.each<[DemoAccount, { sent: string[]; notSent: string[]; why: RegExp }]>([
    [
      "painter",
      {
        sent: [
          ...memberReads,
          ...memberWrites,
          "getPoints",
          "getGifts",
          "getBills",
          "uploadImage",
          "deleteBill",
        ].concat(["sendRequest", "editProfile", "getMemberCities"]),
        notSent: ["getDistBills", "getUserMessages"],
        why: /distributors only/,
      },
    ],
    [
      "engineer",
      {
        sent: [...memberReads, ...memberWrites, "getBills", "editProfile", "getMemberCities"],
        notSent: ["getPoints", "getGifts", "uploadImage", "deleteBill", "sendRequest", "getDistBills"],
        why: /account menu of a member whose work is engineer has no entry for \/my_points|painters only/,
      },
    ],
    [
      "distributor",
      {
        sent: [...memberReads, ...memberWrites, "getDistBills", "getUserMessages"],
        notSent: [
          "getBills",
          "getPoints",
          "getGifts",
          "uploadImage",
          "sendRequest",
          "editProfile",
          "getMemberCities",
        ],
        why: /distributor/,
      },
    ],
    [
      "observer",
      {
        sent: [],
        notSent: [...memberReads, ...memberWrites, "getBills", "getDistBills", "getPoints", "editProfile"],
        why: /the sign-in page refuses an observer/,
      },
    ],
    [
      "unverified",
      {
        sent: [],
        notSent: [...memberReads, ...memberWrites, "getBills", "getDistBills", "getPoints", "editProfile"],
        why: /the sign-in answered 406: the app opens the code page/,
      },
    ],
  ])(
    "as the %s: passes, and says of each request the app would not send that it was not sent",
    async (role, want) => {
      const run = await asDemo(standIn.url, role)
      expect(linesOf(run, "FAIL")).toEqual([])
      expect(run.code).toBe(0)
      // Cuts off what ran before the sign-in, so a request passed as a guest does not count as
      // sent by the account. Were there no signIn line, findIndex would give -1 and the slice
      // would keep only the summary, which the next check rejects.
      const afterSignIn = run.out.slice(run.out.findIndex((line) => nameOf(line) === "signIn"))
      // Holds for the observer and the unverified account too: a refusal the checker expects
      // counts as a passed signIn.
      expect(afterSignIn[0]).toMatch(/^ok +signIn +POST \/api\/login$/)
      const sent = new Set(linesOf({ ...run, out: afterSignIn }, "ok").map(nameOf))
      // Taken from the whole output, unlike `sent`, because the summary's count below covers the
      // skip lines of the entire run.
      const notSent = linesOf(run, "skip")
      for (const name of want.sent) expect(sent).toContain(name)
      for (const name of want.notSent) {
        expect(sent).not.toContain(name)
        expect(notSent.map(nameOf)).toContain(name)
      }
      expect(notSent.every((line) => / {2}not sent: \S/.test(line))).toBe(true)
      expect(notSent.some((line) => want.why.test(line))).toBe(true)
      // the bill it uploaded is deleted in the same run, and the next run signs in with the same password
      if (role === "painter")
        expect(afterSignIn.filter((line) => nameOf(line) === "deleteBill")).toEqual([
          expect.stringMatching(/^ok +deleteBill +POST \/api\/delete_bill$/),
        ])
      expect(run.out.at(-1)).toMatch(
        new RegExp(
          `requests as ${demoAccounts[role].phone} with writes: \\d+ passed, 0 failed, ${notSent.length} not sent$`,
        ),
      )
    },
  )
})

describe("npm run contract as an account the token check finds inactive", () => {
  it("stops after the check, as the app goes back to the start, and passes", async () => {
    // The check still succeeds in form and only isActive changes, so this tests the checker's
    // decision to stop, not its finding of a fault.
    const inactive = await proxy(standIn.url, { "/api/check_token": (body) => void (body.data.isActive = 0) })
    try {
      const run = await asDemo(urlOf(inactive), "engineer")
      expect(linesOf(run, "FAIL")).toEqual([])
      expect(run.code).toBe(0)
      // From the line after checkAuth up to, but not including, the summary.
      const after = run.out.slice(run.out.findIndex((line) => nameOf(line) === "checkAuth") + 1, -1)
      // Shows that the unsent requests are listed by name, the write changePassword included, and
      // keeps the every() below from passing on an empty list.
      expect(after.map(nameOf)).toEqual(expect.arrayContaining(["getFavorites", "changePassword", "logout"]))
      expect(
        after.every((line) =>
          /^skip .* not sent: the token check did not confirm an active account/.test(line),
        ),
      ).toBe(true)
    } finally {
      inactive.close()
    }
  })
})

interface Alteration {
  /** The answers to alter, by path, and how. */
  changes: Record<string, Change>
  /** Who runs the checker through it: a guest when absent. */
  as?: DemoAccount
  /**
   * Absent means a run without --writes. It also decides which of the two groups at the end runs
   * the case, and has no effect for a guest.
   */
  writes?: boolean
  /** The line the checker prints: the request, the field or fault, the screen that reads it. */
  line: RegExp
}

/**
 * The alterations of lists touch this one entry, so the checker has to find a single bad item
 * among sound ones.
 */
const first = (list: Answer[]) => list[0]

// a back-end that alters the stand-in's answers in one way each: the checker must fail it, saying where
const alterations: Record<string, Alteration> = {
  "the product's name the details page shows, renamed": {
    changes: {
      "/api/product/1": (body) => {
        // Copied before the delete, so the value is still in the answer under another key and only
        // the name of the field is wrong.
        body.data.title = body.data.name
        delete body.data.name
      },
    },
    line: /^FAIL {2}getDetails +GET \/api\/product\/1 {2}.*\bname\b.*; read by the product details page$/,
  },
  "a centre's shop name, a number in place of text": {
    changes: { "/api/distributors": (body) => void (first(body.data.distributors).shop_name = 7) },
    line: /^FAIL {2}getDistributors +GET \/api\/distributors {2}.*\bshop_name\b.*; read by the distribution centres page$/,
  },
  "a category's name, dropped": {
    changes: { "/api/categories": (body) => void delete first(body.data.categories).name },
    line: /^FAIL {2}getCategories +GET \/api\/categories {2}.*\bname\b.*; read by the categories tab$/,
  },
  "a gift's points, a number in place of text": {
    as: "painter",
    changes: {
      "/api/points": (body) =>
        void (first(body.data.all_gifts).points = Number(first(body.data.all_gifts).points)),
    },
    line: /^FAIL {2}getPoints +GET \/api\/points {2}.*\bpoints\b.*; read by the points page$/,
  },
  "the points total, text in place of a number": {
    as: "painter",
    changes: { "/api/points": (body) => void (body.data.all_points = String(body.data.all_points)) },
    line: /^FAIL {2}getPoints +GET \/api\/points {2}.*\ball_points\b.*; read by the points page$/,
  },
  "a category's id, text in place of a number": {
    changes: {
      "/api/categories": (body) =>
        void (first(body.data.categories).id = String(first(body.data.categories).id)),
    },
    line: /^FAIL {2}getCategories +GET \/api\/categories {2}.*\bid\b.*; read by the categories tab$/,
  },
  "the categories' data reshaped: the list itself in place of the object holding it": {
    changes: { "/api/categories": (body) => void (body.data = body.data.categories) },
    line: /^FAIL {2}getCategories +GET \/api\/categories {2}.*\bdata\b.*; read by the categories tab$/,
  },
  "status_code as text": {
    as: "engineer",
    changes: { "/api/favorites": (body) => void (body.status_code = "200") },
    line: /^FAIL {2}getFavorites +GET \/api\/favorites {2}.*\bstatus_code\b.*; read by the favourites page$/,
  },
  "the unverified account's refusal with errors null": {
    as: "unverified",
    changes: { "/api/login": (body) => void (body.errors = null) },
    line: /^FAIL {2}signIn +POST \/api\/login {2}.*\berrors\b.*; read by the sign-in page$/,
  },
  "the unverified account's refusal under a status the document does not name": {
    as: "unverified",
    changes: {
      "/api/login": (body) => ({
        status: 418,
        type: "application/json",
        text: JSON.stringify({ ...body, status_code: 418 }),
      }),
    },
    line: /^FAIL {2}signIn +POST \/api\/login {2}HTTP 418: .+; read by the sign-in page$/,
  },
  "the upload answered 200 with success false": {
    as: "painter",
    writes: true,
    changes: { "/api/uploadBill": (body) => void (body.success = false) },
    line: /^FAIL {2}uploadImage +POST \/api\/uploadBill {2}.*\bsuccess\b.*; read by the receipt tab$/,
  },
  "the sign-in's token null": {
    as: "engineer",
    changes: { "/api/login": (body) => void (body.data.access_token = null) },
    line: /^FAIL {2}signIn +POST \/api\/login {2}.*\baccess_token\b.*; read by the sign-in page$/,
  },
  "the token check's data null": {
    as: "engineer",
    changes: { "/api/check_token": (body) => void (body.data = null) },
    line: /^FAIL {2}checkAuth +POST \/api\/check_token {2}.*\bdata\b.*; read by the sign-in page and the splash/,
  },
  "the gifts answered as a web page": {
    as: "painter",
    changes: { "/api/mygifts": () => ({ type: "text/html", text: "<html>maintenance</html>" }) },
    line: /^FAIL {2}getGifts +GET \/api\/mygifts {2}the answer is not JSON; read by the gifts page$/,
  },
  "the push stream answered as JSON": {
    as: "engineer",
    changes: { "/api/push/stream": () => ({ type: "application/json", text: "{}" }) },
    line: /^FAIL {2}pushStream +GET \/api\/push\/stream {2}Content-Type application\/json; read by the push channel after sign-in$/,
  },
  "the claim refused with status_code 422 in a 200 envelope": {
    as: "painter",
    writes: true,
    changes: {
      // a total that covers any gift, so the claim is sent whatever the earlier runs spent
      "/api/points": (body) => void (body.data.all_points = 1_000_000),
      "/api/claim": (body) => ({
        text: JSON.stringify({ ...body, status_code: 422, data: null, errors: ["لا"] }),
      }),
    },
    line: /^FAIL {2}sendRequest +POST \/api\/claim {2}.*\b422\b.*; read by the points page's claim$/,
  },
  "the bills list after the upload without the new bill": {
    as: "painter",
    writes: true,
    changes: { "/api/bills_app1": (body) => void (body.data.bills = []) },
    line: /^FAIL {2}deleteBill +POST \/api\/delete_bill {2}.*no new bill.*; read by the bills page$/,
  },
}

/** Runs the checker through a proxy that makes `alteration`, and checks the line it prints and its exit. */
async function caught(alteration: Alteration) {
  // Each case has its own proxy on its own port, so alterations running at the same time do not
  // reach each other's answers.
  const altered = await proxy(standIn.url, alteration.changes)
  try {
    // The false is passed on purpose: asDemo sends the writes when its last argument is left out,
    // while an alteration without `writes` must only read.
    const run = alteration.as
      ? await asDemo(urlOf(altered), alteration.as, alteration.writes ?? false)
      : await contract([urlOf(altered)])
    // One matching FAIL line is enough; others may stand beside it, as an altered answer can upset
    // more than one request.
    expect(linesOf(run, "FAIL")).toContainEqual(expect.stringMatching(alteration.line))
    expect(run.code).toBe(1)
  } finally {
    // In a finally, so that a failed expectation does not leave the proxy listening.
    altered.close()
  }
}

/**
 * Pairs of title and alteration: the title fills the %s of the test's name, and the filters below
 * sort each pair into exactly one group by `writes`.
 */
const table = Object.entries(alterations)

// the reads change nothing, so they run side by side; the writes change a password, one run at a time
describe.concurrent("npm run contract against a back-end that alters one answer it reads", () => {
  // An absent `writes` counts as false here, so a new alteration runs concurrently unless it says
  // otherwise; one whose run writes has to set it.
  it.each(table.filter(([, alteration]) => !alteration.writes))(
    "%s: the line that says so, and exit 1",
    (_name, alteration) => caught(alteration),
  )
})

// Without `concurrent` the cases run in turn. They share the painter account on one server, and a
// run that signed in while another had the password changed would fail for the wrong reason.
describe("npm run contract against a back-end that alters one answer to a write", () => {
  it.each(table.filter(([, alteration]) => alteration.writes))(
    "%s: the line that says so, and exit 1",
    (_name, alteration) => caught(alteration),
  )
})
