/*
 * Drives `BaseRepository` against a real local HTTP server and checks both directions: how an
 * answer becomes a response value, and what the server receives for a given endpoint declaration.
 * The server's paths select the answer, while "/echo" returns the request itself as `data` for
 * inspection. The base URL, the signed-in user and the log switch are global state, so hooks and
 * tests set them before sending and the base URL is put back after each test. Failures are
 * expected as values, so no test here waits for a rejected promise. The last group captures the
 * console and searches the logged text for known secrets.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest"
import { AppSettings } from "@/app-config/app-settings"
import { DefaultSetting } from "@/core/session/default-setting"
import { log } from "@/core/log"
import { endpoint, type AuthMode, type Verb } from "@/core/net/endpoint"
import { BaseRepository, uploadBill } from "@/core/net/http-client"
import { refusedUrl, startEchoServer, type EchoServer, type Received } from "@/testing/echo-server"
import { session } from "@/core/session/session"
import { User } from "@/core/user/user"

let server: EchoServer
const repository = new BaseRepository()
/**
 * Read while the module loads, before `beforeAll` overwrites the setting; read any later, it would
 * hold the echo server's address.
 */
const originalBase = AppSettings.baseUrl

beforeAll(async () => {
  server = await startEchoServer()
  AppSettings.baseUrl = server.baseUrl
})
// Several tests point the base URL at a refused port, at text that is no URL or at a fake host.
// Without this reset the following test would send there too.
afterEach(() => {
  AppSettings.baseUrl = server.baseUrl
})
// The setting is restored before the close is awaited, so a failing close cannot leave the dead
// server's address in place.
afterAll(async () => {
  AppSettings.baseUrl = originalBase
  await server.close()
})

/** A request to one of the echo server's paths, declared as a service declares its own. */
const declared = (verb: Verb, path: string, auth: AuthMode = "none") =>
  endpoint({ name: `${verb} ${path}`, verb, path, auth })

/** A request whose body is `data`, written as it is given (a text) or as JSON. */
const declaredWith = (verb: Verb, path: string, data: string | Record<string, unknown> | undefined) =>
  endpoint({ name: `${verb} ${path}`, verb, path, auth: "bearer", write: (_: undefined) => data })

/**
 * The fields of a response that the table of outcomes compares. An optional field left out of a
 * case means that the response must hold undefined there.
 */
interface Expected {
  statusCode: number | undefined
  success: boolean
  data?: unknown
  errorGeneric?: unknown
  errorMessage?: unknown
}

/**
 * The outcome when no usable envelope was obtained. Its 500 is not taken from the wire: a refused
 * connection, which has no HTTP status, gives the same value.
 */
const FALLBACK: Expected = { statusCode: 500, success: false }

describe("the outcomes of a request", () => {
  // Two statuses are at play. `statusCode` is the envelope's own `status_code`, while `success`
  // follows the HTTP status, so "/ok-406-list" is a success carrying 406. `errorGeneric` keeps the
  // errors in the shape they came in, and `errorMessage` puts a line break after each item of a
  // list: ["a", "b"] gives "a\nb\n" and an empty list gives "". An object of errors passes through
  // unchanged, and null errors become "". A refusal without errors reads "error500", even for a
  // 422.
  const cases: [string, Expected][] = [
    ["/ok-406-list", { statusCode: 406, success: true, errorGeneric: ["a", "b"], errorMessage: "a\nb\n" }],
    [
      "/ok-data",
      { statusCode: 200, success: true, data: { name: "دهان" }, errorGeneric: "", errorMessage: "" },
    ],
    [
      "/ok-no-status",
      { statusCode: undefined, success: true, data: [1, 2, 3], errorGeneric: "", errorMessage: "" },
    ],
    ["/ok-null-errors", { statusCode: 200, success: true, data: null, errorGeneric: "", errorMessage: "" }],
    [
      "/ok-object-errors",
      {
        statusCode: 422,
        success: true,
        errorGeneric: { phone: "الرقم مطلوب" },
        errorMessage: { phone: "الرقم مطلوب" },
      },
    ],
    ["/ok-empty-list", { statusCode: 422, success: true, errorGeneric: [], errorMessage: "" }],
    ["/ok-text-plain", { statusCode: 201, success: true, data: "x", errorGeneric: "", errorMessage: "" }],
    [
      "/unauthorized",
      {
        statusCode: 401,
        success: false,
        data: {},
        errorGeneric: "انتهت الجلسة",
        errorMessage: "انتهت الجلسة",
      },
    ],
    [
      "/invalid-no-errors",
      { statusCode: 422, success: false, data: {}, errorGeneric: "error500", errorMessage: "error500" },
    ],
    [
      "/invalid-list",
      {
        statusCode: 422,
        success: false,
        data: {},
        errorGeneric: ["الاسم مطلوب", "الرقم مطلوب"],
        errorMessage: "الاسم مطلوب\nالرقم مطلوب\n",
      },
    ],
    ["/html-500", FALLBACK],
    ["/ok-text-status", FALLBACK],
    ["/ok-fraction-status", FALLBACK],
    ["/ok-bad-list", FALLBACK],
    ["/ok-list-body", FALLBACK],
    ["/ok-empty-body", FALLBACK],
  ]

  it.each(cases)("%s", async (path, expected) => {
    const response = await repository.send(declared("GET", path))
    // The undefined defaults come before the spread, so a value named by the case wins.
    // `FALLBACK`, for instance, demands undefined data and undefined error fields although it
    // names neither.
    expect({
      statusCode: response.statusCode,
      success: response.success,
      data: response.data,
      errorGeneric: response.errorGeneric,
      errorMessage: response.errorMessage,
    }).toEqual({ data: undefined, errorGeneric: undefined, errorMessage: undefined, ...expected })
  })

  it("gives the fallback when the connection is refused", async () => {
    // A real address that refuses connections, so the failure comes from the network layer and not
    // from a fake.
    AppSettings.baseUrl = await refusedUrl()
    const response = await repository.send(declaredWith("POST", "/api/login", { a: 1 }), { body: undefined })
    expect(response).toMatchObject(FALLBACK)
    // `toMatchObject` looks only at the two fields named in `FALLBACK`, so the absence of data and
    // message needs its own checks.
    expect(response.data).toBeUndefined()
    expect(response.errorMessage).toBeUndefined()
  })

  it("gives the fallback for a URL that cannot be sent", async () => {
    // Here the request fails before anything leaves, and the sender must still resolve to the
    // fallback instead of throwing.
    AppSettings.baseUrl = "not a url"
    expect(await repository.send(declared("GET", "/x"))).toMatchObject(FALLBACK)
  })
})

describe("the shape of a request", () => {
  // Sends one request to "/echo" and returns what the server saw of it. `write` is left out
  // altogether when there is no data, because its mere presence makes `endpoint` choose a JSON
  // body.
  async function echo(method: Verb, data?: string | Record<string, unknown>, auth: AuthMode = "none") {
    const target = endpoint({
      name: "echo",
      verb: method,
      path: "/echo",
      auth,
      query: ["q"],
      ...(data === undefined ? {} : { write: (_: undefined) => data }),
    })
    const response = await repository.send(target, { query: { q: "1" }, body: undefined })
    // Confirms that the echo answered before its data is cast; a fallback response would otherwise
    // surface as a puzzling error on an undefined value.
    expect(response.statusCode).toBe(200)
    return response.data as Received
  }

  // An object is written as JSON, while a text goes out exactly as given: "raw" arrives as raw,
  // without quotes. A GET drops its body even when the endpoint has a writer, since fetch refuses
  // a GET with one; a DELETE keeps its body.
  it.each([
    ["GET", { a: 1 }, "GET", ""],
    ["POST", { phone: "911111111" }, "POST", '{"phone":"911111111"}'],
    ["PUT", '{"x":"نص"}', "PUT", '{"x":"نص"}'],
    ["DELETE", { id: 7 }, "DELETE", '{"id":7}'],
    ["DELETE", undefined, "DELETE", ""],
    ["POST", "raw", "POST", "raw"],
  ] as const)("%s with %j is sent as %s with body %j", async (method, data, sentAs, body) => {
    const received = await echo(method, data)
    expect(received.method).toBe(sentAs)
    expect(received.body).toBe(body)
    expect(received.url).toBe("/echo?q=1")
  })

  // [auth mode, the user's token, the Authorization header sent]
  it.each<[AuthMode, string | undefined, string | undefined]>([
    ["none", "t1", undefined],
    ["bearer", "t1", "Bearer t1"],
    ["bearer", undefined, undefined],
    ["bearerOrNull", "t1", "Bearer t1"],
    ["bearerOrNull", undefined, "Bearer null"],
    ["bare", "t1", "t1"],
    ["bare", undefined, "null"],
  ])("auth %s with token %j sends Authorization %j", async (auth, token, expected) => {
    // Replaces the user before the send. A user without a token stands for a guest, for whom
    // "bearerOrNull" and "bare" send the word null where "bearer" sends no header.
    session.restore(new User({ access_token: token }))
    const received = await echo("GET", undefined, auth)
    expect(received.headers.authorization).toBe(expected)
  })

  it("reads the token at send time, so a sender made before sign-in sends the new one", async () => {
    session.restore(new User())
    // Built while the user is a guest. Were the token captured in the constructor, the request
    // below would carry no Authorization header.
    const early = new BaseRepository()
    session.restore(new User({ access_token: "later" }))
    const response = await early.send(declared("GET", "/echo", "bearer"))
    expect((response.data as Received).headers.authorization).toBe("Bearer later")
  })

  it("sends Accept, JSON content type and local once each, and leaves the caller's arguments alone", async () => {
    const target = endpoint({ name: "echo", verb: "GET", path: "/echo/{id}", auth: "none", query: ["q"] })
    // The inner objects are frozen as well, because `Object.freeze` is shallow. In a module, which
    // is strict code, a write to any of them throws, so a sender that changed its arguments would
    // fail here.
    const args = Object.freeze({ path: Object.freeze({ id: 7 }), query: Object.freeze({ q: "1" }) })
    const received = (await repository.send(target, args)).data as Received
    // Raw headers alternate name and value, so the even positions are the names: of [n0, v0, n1,
    // v1], positions 0 and 2 remain. Counting them shows a header sent twice, which the merged
    // `headers` object could hide.
    const sentNames = received.rawHeaders.filter((_, i) => i % 2 === 0).map((h) => h.toLowerCase())
    for (const name of ["accept", "local", "content-type"])
      expect(sentNames.filter((h) => h === name)).toHaveLength(1)
    expect(received.headers).toMatchObject({
      accept: "application/json",
      "content-type": "application/json",
      local: DefaultSetting.local,
    })
    expect(received.url).toBe("/echo/7?q=1")
    expect(args).toEqual({ path: { id: 7 }, query: { q: "1" } })
  })
})

describe("connect timeout", () => {
  it("gives the fallback when no answer headers arrive in time", async () => {
    // The limit must stay below the delay of "/slow-headers", and the 5000 ms of the next test
    // above it; the same path then proves both sides.
    const quick = new BaseRepository({ connectTimeoutMs: 100 })
    expect(await quick.send(declared("GET", "/slow-headers"))).toMatchObject(FALLBACK)
  })

  it("waits for headers that arrive within the timeout", async () => {
    const patient = new BaseRepository({ connectTimeoutMs: 5000 })
    expect((await patient.send(declared("GET", "/slow-headers"))).statusCode).toBe(200)
  })

  it("does not limit the body once the headers have arrived", async () => {
    // The same short limit as for the slow headers, but here they come in time. The timeout must
    // stop counting at that point, or the late body would be cut off and give the fallback.
    const quick = new BaseRepository({ connectTimeoutMs: 100 })
    const response = await quick.send(declared("GET", "/slow-body"))
    expect(response).toMatchObject({ statusCode: 200, success: true, data: "late" })
  })

  it("defaults to the application setting", () => {
    // In milliseconds: 1,500,000 is 25 minutes.
    expect(AppSettings.connectTimeoutMs).toBe(1_500_000)
  })
})

describe("injected fetch", () => {
  it("sends through the given fetch, called without a receiver", async () => {
    const calls: string[] = []
    // A plain function, not an arrow, so that it has its own `this`. In strict code a bare call
    // leaves it undefined, whereas a call such as `options.fetch(...)` would pass the object.
    // Browsers reject their native fetch when it is called on a foreign receiver.
    const fake = function (this: unknown, input: RequestInfo | URL) {
      calls.push(`${String(input)} this=${String(this)}`)
      return Promise.resolve(new Response('{"status_code":201}', { status: 200 }))
    } as typeof fetch
    AppSettings.baseUrl = "http://x.test"
    const response = await new BaseRepository({ fetch: fake }).send(declared("GET", "/a"))
    // The 201 comes from the envelope; the HTTP status of the fake answer is 200.
    expect(response.statusCode).toBe(201)
    expect(calls).toEqual(["http://x.test/a this=undefined"])
  })
})

describe("the bill upload", () => {
  beforeAll(() => {
    DefaultSetting.user = new User({ access_token: "upload-token" })
  })
  // Sends the bill endpoint with defaults for whatever a test does not care about. Without a third
  // argument the key is undefined, which must put no header on the request.
  const upload = (picture: Blob = new Blob(["x"]), fileName = "a.jpg", idempotencyKey?: string) =>
    repository.send(uploadBill, { body: { picture, fileName }, idempotencyKey })

  // Only the last segment of the file's path may reach the server, so
  // "/storage/emulated/0/DCIM/bill 1.png" is sent as "bill 1.png". The content type has to come
  // from fetch itself, since it carries the boundary that separates the form's parts; the JSON
  // content type of the other requests would make the form unreadable. The `local` header is
  // absent here, and Accept is the value fetch fills in.
  it("posts the picture as the multipart field image with the bearer token only", async () => {
    const picture = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: "image/png" })
    const answer = await upload(picture, "/storage/emulated/0/DCIM/bill 1.png")
    expect(answer.statusCode).toBe(200)
    const body = answer.data as { headers: Record<string, string>; body: string }
    expect(body.headers.authorization).toBe("Bearer upload-token")
    expect(body.headers.accept).toBe("*/*")
    expect(body.headers.local).toBeUndefined()
    expect(body.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/)
    expect(body.body).toContain('name="image"; filename="bill 1.png"')
    expect(body.body).toContain("PNG")
  })

  it.each([
    [undefined, undefined],
    ["3f2b9c1e-7a4d-4e8b-9c2a-1b2c3d4e5f60", "3f2b9c1e-7a4d-4e8b-9c2a-1b2c3d4e5f60"],
  ])("with the idempotency key %j sends Idempotency-Key %j", async (idempotencyKey, sent) => {
    const answer = await upload(new Blob(["x"]), "a.jpg", idempotencyKey)
    expect((answer.data as { headers: Record<string, string> }).headers["idempotency-key"]).toBe(sent)
  })

  it("sends no Idempotency-Key with a request whose endpoint is not keyed", async () => {
    // `idempotent` defaults to false in `endpoint`, so the type of the arguments rules a key out.
    // The call below passes one regardless, to show that the sender also drops it at run time.
    const target = endpoint({ name: "echo", verb: "POST", path: "/echo", auth: "none" })
    // @ts-expect-error: only a keyed endpoint takes a key
    const answer = await repository.send(target, { idempotencyKey: "not-this-one" })
    expect((answer.data as Received).headers["idempotency-key"]).toBeUndefined()
  })

  it("answers with the status and body, as a value, when the back-end refuses the upload", async () => {
    const failing = new BaseRepository({
      // Wraps the real fetch and adds a header that tells the echo server which status to answer
      // with. The headers are copied first, and `headers` follows the spread of `init` so that the
      // extended copy replaces the original.
      fetch: (input, init) => {
        const headers = new Headers(init?.headers)
        headers.set("x-test-status", "413")
        return fetch(input, { ...init, headers })
      },
    })
    const answer = await failing.send(uploadBill, { body: { picture: new Blob(["x"]), fileName: "a.jpg" } })
    // A refusal still counts as an answer: `noAnswer` is false and the body stays readable in
    // `data`. With no answer at all, as in the next test, `noAnswer` is true.
    expect(answer).toMatchObject({
      statusCode: 413,
      success: false,
      noAnswer: false,
      data: { success: false },
    })
  })

  it("answers with no answer when the back-end cannot be reached", async () => {
    AppSettings.baseUrl = await refusedUrl()
    expect(await upload()).toMatchObject({ noAnswer: true, success: false })
  })

  it("answers with no answer when a success's body cannot be read", async () => {
    // An HTTP 200 alone is not enough for the upload. A body that does not parse is treated like
    // an unreachable server, so a caller cannot mistake such a page for a filed bill.
    const garbled = new BaseRepository({
      fetch: async () => new Response("<html>ok</html>", { status: 200 }),
    })
    const answer = await garbled.send(uploadBill, { body: { picture: new Blob(["x"]) } })
    expect(answer).toMatchObject({ noAnswer: true })
  })
})

describe("request logs", () => {
  // Texts that must not turn up in a log line. They travel by different routes: the session's
  // token, fields of the request body, and a query value.
  const secrets = ["abc-secret-token", "painter123", "123456", "t0p-s3cret", "fcm-device-token"]
  const lines: string[] = []
  // Objects are turned into JSON, so a secret nested inside a logged object becomes searchable
  // text as well.
  const capture = (...args: unknown[]) => {
    lines.push(args.map((arg) => (typeof arg === "string" ? arg : JSON.stringify(arg))).join(" "))
  }

  // Debug logging is switched on so that the most talkative output is examined, and the four
  // console methods are replaced so that their lines land in `lines`.
  beforeAll(() => {
    session.restore(new User({ access_token: "abc-secret-token" }))
    log.debugEnabled = true
    for (const level of ["debug", "info", "warn", "error"] as const)
      vi.spyOn(console, level).mockImplementation(capture)
  })
  afterEach(() => {
    // Emptied in place, because `capture` holds on to this same array. Lines kept from an earlier
    // test could satisfy the length checks of a later one.
    lines.length = 0
  })
  afterAll(() => {
    vi.restoreAllMocks()
  })

  // The password, the code and the device token repeat entries of `secrets`; change them together,
  // or the search looks for texts that were never sent.
  const secretBody = {
    phone_number: "911111111",
    password: "painter123",
    code: "123456",
    fcm_token: "fcm-device-token",
  }
  // The query names are declared from the keys of `query`, since only declared names are written
  // into the URL. An undeclared one would not be sent, and its secret would not be put to the
  // test.
  const send = (path: string, query: Record<string, string>) =>
    repository.send(
      endpoint({
        name: path,
        verb: "POST",
        path,
        auth: "bearer",
        query: Object.keys(query),
        write: (_: undefined) => secretBody,
      }),
      { query, body: undefined },
    )

  it.each([
    ["a failed request whose body echoes the secrets", "/leaky-401"],
    ["an answer carrying the access token", "/login"],
    ["an HTML error page", "/html-500"],
  ])("%s logs no secret", async (_name, path) => {
    await send(path, { token: "t0p-s3cret" })
    // Guards against an empty pass: with nothing logged, no secret could be found. The
    // "[redacted]" check below likewise shows that a value was masked and not merely left out.
    expect(lines.length).toBeGreaterThan(1)
    for (const secret of secrets) expect(lines.join("\n")).not.toContain(secret)
    expect(lines.join("\n")).toContain("[redacted]")
  })

  it("a refused request logs no secret", async () => {
    AppSettings.baseUrl = await refusedUrl()
    await send("/api/login", { access_token: "t0p-s3cret" })
    // Shows that the failure path did log, so the search that follows covers the text written for
    // a network error, including the secret in the query.
    expect(lines.some((line) => line.startsWith("Error from base repository"))).toBe(true)
    for (const secret of secrets) expect(lines.join("\n")).not.toContain(secret)
  })

  it("an upload logs no token", async () => {
    DefaultSetting.user = new User({ access_token: "abc-secret-token" })
    await repository.send(uploadBill, { body: { picture: new Blob(["x"]), fileName: "a.jpg" } })
    // The token's absence means something only if the upload logged at least one line.
    expect(lines.length).toBeGreaterThan(0)
    expect(lines.join("\n")).not.toContain("abc-secret-token")
  })
})
