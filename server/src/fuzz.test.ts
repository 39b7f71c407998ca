/*
 * Sends randomly built HTTP requests to a running test server and checks that the answers stay
 * well-formed. fast-check arbitraries describe a request as plain data: an endpoint, a method, a
 * path segment, a query, headers and a body that suits the endpoint. `build` turns each such case
 * into arguments for `fetch`, and the single test at the end sends it and inspects the status,
 * headers and envelope. The arbitraries are created when the module loads, but the server address
 * and tokens exist only after `beforeAll`, so both are read inside `build`.
 */
import fc from "fast-check"
import { afterAll, beforeAll, describe, expect, it } from "vitest"
import { greyJpeg } from "./testing/jpeg-fixture"
import { signInAs, startTestServer, type TestServer } from "./testing/test-server"

/** More inputs with FUZZ_RUNS=5000; a failure names its seed and path, FUZZ_SEED replays it. */
const runs = Number(process.env.FUZZ_RUNS ?? 400)
/**
 * The fixed default makes plain runs draw the same inputs each time, as long as the arbitraries
 * and fast-check itself stay unchanged.
 */
const seed = Number(process.env.FUZZ_SEED ?? 20260301)

/**
 * One server and one pair of tokens serve the whole run, and nothing here resets them between
 * cases, so an earlier request can influence a later answer.
 */
let server: TestServer
const tokens: Record<string, string> = {}
// The server has to be up first, because signing in needs its URL.
beforeAll(async () => {
  server = await startTestServer()
  tokens.painter = await signInAs(server.url, "painter")
  tokens.distributor = await signInAs(server.url, "distributor")
})
afterAll(() => server.close())

/** Every endpoint, with the body fields it reads, so generated bodies hit real fields with wrong values. */
const endpoints: { method: string; path: string; fields: string[] }[] = [
  { method: "POST", path: "/api/login", fields: ["phone_number", "password"] },
  { method: "POST", path: "/api/check_token", fields: [] },
  { method: "GET", path: "/api/cities", fields: [] },
  {
    method: "POST",
    path: "/api/register",
    fields: ["phone_number", "password", "password_confirmation", "fstName", "lstName", "work", "city_id"],
  },
  { method: "POST", path: "/api/codeVerify", fields: ["phone", "code"] },
  { method: "POST", path: "/api/resendCode", fields: ["phone"] },
  { method: "POST", path: "/api/forgot-password", fields: ["phone_number"] },
  { method: "POST", path: "/api/verify-code", fields: ["phone_number", "code"] },
  {
    method: "POST",
    path: "/api/reset-password",
    fields: ["phone_number", "code", "password", "password_confirmation"],
  },
  { method: "POST", path: "/api/deviceToken", fields: ["fcm_token"] },
  { method: "POST", path: "/api/logout", fields: [] },
  { method: "POST", path: "/api/uploadBill", fields: [] },
  { method: "GET", path: "/api/bills_app1", fields: [] },
  { method: "POST", path: "/api/delete_bill", fields: ["bill_id"] },
  { method: "GET", path: "/api/bills_app1_sales", fields: [] },
  { method: "GET", path: "/api/points", fields: [] },
  { method: "POST", path: "/api/claim", fields: ["campaign_id", "gifts"] },
  { method: "GET", path: "/api/mygifts", fields: [] },
  { method: "POST", path: "/api/profile", fields: ["fstName", "lstName", "work", "city_id"] },
  {
    method: "POST",
    path: "/api/changePassword",
    fields: ["old_password", "new_password", "new_confirm_password"],
  },
  { method: "GET", path: "/api/current_campaign", fields: [] },
  { method: "GET", path: "/api/distributors", fields: [] },
  { method: "GET", path: "/api/onlyDistributors", fields: [] },
  {
    method: "POST",
    path: "/api/sendMessageByGuest",
    fields: ["sender_name", "phone_number", "mtype", "destination", "text", "receivers"],
  },
  { method: "POST", path: "/api/sendmessageByMember", fields: ["mtype", "destination", "text", "receivers"] },
  { method: "GET", path: "/api/messages", fields: [] },
  { method: "GET", path: "/api/get_memebers_messages", fields: [] },
  { method: "GET", path: "/api/notifications", fields: [] },
  { method: "GET", path: "/api/push/stream", fields: [] },
  { method: "GET", path: "/api/categories", fields: [] },
  { method: "GET", path: "/api/category/:id", fields: [] },
  { method: "GET", path: "/api/category_details/:id", fields: [] },
  { method: "GET", path: "/api/product/:id", fields: [] },
  { method: "GET", path: "/api/products", fields: [] },
  { method: "POST", path: "/api/favorite", fields: ["product_id", "isFavorite"] },
  { method: "GET", path: "/api/favorites", fields: [] },
  { method: "GET", path: "/dev/outbox", fields: [] },
  { method: "GET", path: "/uploads/:id", fields: [] },
  { method: "GET", path: "/media/:id", fields: [] },
  { method: "GET", path: "/.well-known/assetlinks.json", fields: [] },
  { method: "GET", path: "/.well-known/apple-app-site-association", fields: [] },
  { method: "GET", path: "/api/:id", fields: [] },
]

/**
 * These go into paths exactly as written but are percent-encoded in queries: `%00` stays `%00` in
 * a path and becomes `%2500` in a query value.
 */
const oddTexts = [
  "00001",
  "-1",
  "0",
  "1e3",
  "9.6e137",
  "1.5",
  "%00",
  "..%2f..%2ftirsa.sqlite",
  "%E0%A4%A",
  "[]",
  "{}",
  "null",
  "٣",
  "bills/x.jpg?expires=1&signature=a",
]
/**
 * Free text is encoded here because `build` puts the segment into the path untouched; the odd
 * texts skip that step so that broken escapes such as `%E0%A4%A` reach the server.
 */
const segment = fc.oneof(
  fc.integer().map(String),
  fc.constantFrom(...oddTexts),
  fc.string({ maxLength: 40 }).map(encodeURIComponent),
)
const queryValue = fc.oneof(
  fc.constantFrom(...oddTexts),
  fc.string({ maxLength: 30 }),
  fc.integer().map(String),
)
/**
 * An array of pairs rather than an object, so the same parameter name can occur twice in one URL.
 */
const query = fc.array(
  fc.tuple(
    fc.constantFrom("page", "per_page", "filters[name]", "phone", "after", "expires", "signature", "x"),
    queryValue,
  ),
  { maxLength: 3 },
)

/**
 * `Number.MAX_SAFE_INTEGER + 2` cannot be held exactly and rounds to 9007199254740992, which is
 * what the JSON text then carries.
 */
const value = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.constantFrom(...oddTexts),
  fc.constantFrom(9.6e137, -1, 0, 1.5, Number.MAX_SAFE_INTEGER + 2, true, "0911111111", "painter123"),
  fc.string({ maxLength: 300 }),
  fc.array(fc.record({ id: fc.jsonValue({ maxDepth: 1 }), quantity: fc.jsonValue({ maxDepth: 1 }) }), {
    maxLength: 3,
  }),
)

const jpeg = greyJpeg()
/**
 * The form case puts the first 20 bytes of a real JPEG before random bytes about half the time, so
 * the upload starts like an image and then turns to noise.
 */
const body = (fields: string[]) =>
  fc.oneof(
    fc.constant({ kind: "none" as const }),
    fc
      .dictionary(fc.constantFrom(...fields, "extra", "__proto__"), value, { maxKeys: 6 })
      .map((object) => ({ kind: "json" as const, text: JSON.stringify(object) })),
    fc.jsonValue({ maxDepth: 3 }).map((v) => ({ kind: "json" as const, text: JSON.stringify(v) ?? "null" })),
    fc.string({ maxLength: 200 }).map((text) => ({ kind: "text" as const, text })),
    fc
      .tuple(fc.uint8Array({ maxLength: 2000 }), fc.boolean(), fc.constantFrom("image", "photo", ""))
      .map(([bytes, asJpeg, field]) => ({
        kind: "form" as const,
        bytes: asJpeg ? Buffer.concat([jpeg.subarray(0, 20), bytes]) : Buffer.from(bytes),
        field,
      })),
    fc.string({ maxLength: 300 }).map((text) => ({ kind: "multipart-text" as const, text })),
  )

/**
 * Functions instead of strings, because the tokens are still empty when this line runs; `build`
 * calls the chosen one with the filled record.
 */
const authorization = fc.constantFrom<(t: Record<string, string>) => string | undefined>(
  () => undefined,
  (t) => `Bearer ${t.painter}`,
  (t) => t.painter,
  (t) => `Bearer ${t.distributor}`,
  () => "Bearer null",
  () => "Bearer ",
  () => `Bearer ${"x".repeat(500)}`,
  () => "Basic dGlyc2E6dGlyc2E=",
)

/**
 * An undefined method means the endpoint's own, drawn six times out of seven. Extra header values
 * are kept to printable ASCII, since `fetch` itself would throw on characters a header cannot
 * hold. The body is chained on afterwards because its field names depend on the endpoint drawn.
 */
const request = fc
  .record({
    endpoint: fc.constantFrom(...endpoints),
    method: fc.oneof(
      { weight: 6, arbitrary: fc.constant(undefined) },
      { weight: 1, arbitrary: fc.constantFrom("GET", "POST", "PUT", "DELETE", "PATCH", "HEAD", "OPTIONS") },
    ),
    segment,
    query,
    auth: authorization,
    contentType: fc.constantFrom(
      undefined,
      "application/json",
      "application/json; charset=utf-8",
      "text/plain",
      "application/x-www-form-urlencoded",
      "application/vnd.api+json",
    ),
    acceptEncoding: fc.constantFrom(undefined, "gzip", "br", "gzip, deflate, br", "*", "identity;q=0"),
    extra: fc.dictionary(
      fc.constantFrom(
        "Idempotency-Key",
        "Last-Event-ID",
        "X-Forwarded-For",
        "Origin",
        "local",
        "If-None-Match",
      ),
      fc.string({ maxLength: 60 }).filter((s) => /^[\x20-\x7e]*$/.test(s)),
      { maxKeys: 3 },
    ),
  })
  .chain((r) =>
    fc.record({ r: fc.constant(r), body: body(r.endpoint.fields.length > 0 ? r.endpoint.fields : ["x"]) }),
  )

/**
 * The condition is never true, so this resolves to the type of value that `request` generates.
 */
type Case = fc.Arbitrary<unknown> extends never ? never : Parameters<Parameters<typeof request.map>[0]>[0]

function build({ r, body: b }: Case) {
  const method = r.method ?? r.endpoint.method
  // Paths without `:id` come out unchanged and the drawn segment goes unused.
  const pathname = r.endpoint.path.replace(":id", r.segment)
  const search = r.query.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join("&")
  const headers: Record<string, string> = { Accept: "application/json", ...r.extra }
  const auth = r.auth(tokens)
  if (auth !== undefined) headers.Authorization = auth
  if (r.acceptEncoding) headers["Accept-Encoding"] = r.acceptEncoding
  let payload: BodyInit | undefined
  // `fetch` throws when a GET or HEAD request has a body, so the drawn one is dropped for these
  // two.
  if (method !== "GET" && method !== "HEAD") {
    if (b.kind === "json" || b.kind === "text") {
      payload = b.text
      if (r.contentType) headers["Content-Type"] = r.contentType
    } else if (b.kind === "form") {
      // The drawn content type is ignored here: `fetch` must write the header itself to include
      // the boundary it picks.
      const form = new FormData()
      form.append(b.field || "image", new Blob([new Uint8Array(b.bytes)]), "bill.jpg")
      payload = form
    } else if (b.kind === "multipart-text") {
      // The payload opens a part with the declared boundary but adds no closing one, which leaves
      // the multipart parser with a truncated body.
      headers["Content-Type"] = "multipart/form-data; boundary=fuzz"
      payload = `--fuzz\r\n${b.text}`
    }
  }
  return { method, url: `${server.url}${pathname}${search ? `?${search}` : ""}`, headers, payload }
}

describe("every endpoint under generated input", () => {
  it("never answers 5xx, never hangs, and wraps every refusal in the envelope", async () => {
    let tried = 0
    await fc.assert(
      fc.asyncProperty(request, async (input) => {
        const { method, url, headers, payload } = build(input)
        tried++
        // The signal covers reading the body as well as waiting for the headers, so an answer that
        // stalls halfway also fails the case.
        const abort = AbortSignal.timeout(5000)
        const answer = await fetch(url, { method, headers, body: payload, signal: abort, redirect: "manual" })
        const where = `${method} ${url}`
        expect(answer.status, where).toBeLessThan(500)
        expect(answer.headers.get("x-content-type-options"), where).toBe("nosniff")
        // An event stream stays open, so reading it to the end would run into the timeout;
        // cancelling releases the connection.
        if (answer.headers.get("content-type")?.startsWith("text/event-stream")) {
          await answer.body?.cancel()
          return
        }
        const text = await answer.text()
        // Successful answers are not held to the envelope, and a HEAD answer has no body to parse.
        if (answer.status < 400 || method === "HEAD") return
        expect(answer.headers.get("content-type"), where).toContain("application/json")
        const envelope = JSON.parse(text) as { status_code: unknown; data: unknown; errors: unknown }
        expect(envelope.status_code, where).toBe(answer.status)
        expect("data" in envelope, where).toBe(true)
        const errors = envelope.errors
        expect(
          typeof errors === "string" || (Array.isArray(errors) && errors.every((e) => typeof e === "string")),
          where,
        ).toBe(true)
      }),
      { numRuns: runs, seed, endOnFailure: true },
    )
    // Reached only when all cases passed. `endOnFailure` stops at the first failing input without
    // shrinking it. The 120-second limit does not grow with FUZZ_RUNS: 5000 runs leave 24 ms each
    // on average.
    console.log(`fuzz: ${tried} generated requests over ${endpoints.length} endpoints (seed ${seed})`)
    expect(tried).toBeGreaterThanOrEqual(runs)
  }, 120_000)
})
