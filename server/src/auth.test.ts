/*
 * Checks who may call which route by crossing one table of guarded routes with the three roles and
 * turning the pairs into tests. A request meets the token guard first (401), then the role guard
 * (403), and only then the handler, whose 200 or 422 shows that it was reached. One server, one
 * settable clock and one token per role are shared by the whole run, so a test that moves the
 * clock or edits the database puts it back in `finally`. The closing groups cover a distributor
 * with no centre and the catalogue routes open to guests.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest"
import { call, type CallOptions } from "./testing/http-client"
import { demoAccounts, type DemoAccount } from "./testing/demo-accounts"
import { signInAs, startTestServer, type TestServer } from "./testing/test-server"

type Role = "member" | "distributor" | "observer"

/**
 * A row whose `allowed` is a role also needs `refusal`, the text that the 403 cases compare with
 * the answer.
 */
interface GuardedRoute {
  method: "GET" | "POST"
  path: string
  /** Who may call it; "any" is every signed-in account. */
  allowed: Role | "any"
  /** The status a caller who passes the guard gets: POSTs are sent `{}`, which their body check refuses. */
  admitted: 200 | 422
  /** The 403 text for a role that may not call it. */
  refusal?: string
}

const membersOnly = "هذه العملية متاحة للأعضاء فقط"
const routes: GuardedRoute[] = [
  { method: "POST", path: "/api/profile", allowed: "any", admitted: 422 },
  { method: "POST", path: "/api/changePassword", allowed: "any", admitted: 422 },
  { method: "POST", path: "/api/deviceToken", allowed: "any", admitted: 422 },
  { method: "POST", path: "/api/sendmessageByMember", allowed: "any", admitted: 422 },
  { method: "GET", path: "/api/messages", allowed: "any", admitted: 200 },
  { method: "GET", path: "/api/notifications", allowed: "any", admitted: 200 },
  { method: "POST", path: "/api/favorite", allowed: "any", admitted: 422 },
  { method: "GET", path: "/api/favorites", allowed: "any", admitted: 200 },
  { method: "POST", path: "/api/uploadBill", allowed: "member", admitted: 422, refusal: membersOnly },
  { method: "GET", path: "/api/bills_app1", allowed: "member", admitted: 200, refusal: membersOnly },
  { method: "POST", path: "/api/delete_bill", allowed: "member", admitted: 422, refusal: membersOnly },
  { method: "GET", path: "/api/points", allowed: "member", admitted: 200, refusal: membersOnly },
  { method: "POST", path: "/api/claim", allowed: "member", admitted: 422, refusal: membersOnly },
  { method: "GET", path: "/api/mygifts", allowed: "member", admitted: 200, refusal: membersOnly },
  {
    method: "GET",
    path: "/api/bills_app1_sales",
    allowed: "distributor",
    admitted: 200,
    refusal: "هذه العملية متاحة للموزعين فقط",
  },
  {
    method: "GET",
    path: "/api/get_memebers_messages",
    allowed: "distributor",
    admitted: 200,
    refusal: "هذه الرسائل متاحة للموزعين فقط",
  },
]

const roles: Role[] = ["member", "distributor", "observer"]
// the demo account that plays each role
const accountOf: Record<Role, DemoAccount> = {
  member: "painter",
  distributor: "distributor",
  observer: "observer",
}
const phoneOf = (role: Role) => demoAccounts[accountOf[role]].phone

const unauthenticated = {
  status_code: 401,
  data: { message: "Unauthenticated." },
  errors: "الرجاء تسجيل الدخول للمتابعة",
}
// The upload answers in its own form, with `success` beside the envelope keys, once the token is accepted.
const isUpload = (route: GuardedRoute) => route.path === "/api/uploadBill"
// Refused callers send a body no route would accept, so a refusal given after reading the body would show.
const brokenBody = "{ not json"
const tokenLifetimeDays = 180

let server: TestServer
/**
 * The server reads this variable through `now`, so assigning a new date moves its clock at once;
 * between assignments its time stands still.
 */
let clock = new Date()
/**
 * Empty until `beforeAll` has signed in each role. The case tables are built before that, so they
 * hold functions or role names, and the token is looked up inside the test.
 */
const tokens = {} as Record<Role, string>
beforeAll(async () => {
  server = await startTestServer({ now: () => clock })
  for (const role of roles) tokens[role] = await signInAs(server.url, accountOf[role])
})
afterAll(() => server.close())

/** Calls the route as `whom`; a token sent under the route's refusal cases carries the broken body. */
function callRoute(route: GuardedRoute, options: CallOptions, refused: boolean) {
  return call(server.url, route.method, route.path, { ...options, body: refused ? brokenBody : {} })
}

/** A role that passes the route's guard. */
const admittedRole = (route: GuardedRoute): Role => (route.allowed === "any" ? "observer" : route.allowed)

describe("the token guard", () => {
  // Four cases for each of the 16 routes, 64 in all. The bare token belongs to a role the route
  // admits, so only the missing Bearer word can explain its 401.
  const cases = routes.flatMap((route) =>
    (
      [
        ["no Authorization header", () => ({})],
        ["the guest's Bearer null", () => ({ token: "null" })],
        ["an unknown token", () => ({ token: "0".repeat(64) })],
        [
          "a valid token without the Bearer word",
          () => ({ token: tokens[admittedRole(route)], tokenForm: "bare" }),
        ],
      ] as const
    ).map(([what, options]) => [`${route.method} ${route.path} refuses ${what}`, route, options] as const),
  )

  it.each(cases)("%s with the 401 envelope", async (_name, route, options) => {
    const answer = await callRoute(route, options() as CallOptions, true)
    expect([answer.status, answer.body]).toEqual([401, unauthenticated])
  })

  it.each(routes.map((route) => [`${route.method} ${route.path}`, route] as const))(
    "%s refuses a token past its lifetime",
    async (_name, route) => {
      const issued = clock
      // This is 181 days on, for a lifetime of 180. The role is one the route admits, so the
      // refusal comes from the token's age.
      clock = new Date(issued.getTime() + (tokenLifetimeDays + 1) * 24 * 3600_000)
      try {
        const answer = await callRoute(route, { token: tokens[admittedRole(route)] }, true)
        expect([answer.status, answer.body]).toEqual([401, unauthenticated])
      } finally {
        // Later groups use the same tokens, which would be refused if the clock stayed ahead.
        clock = issued
      }
    },
  )
})

describe("the role guard", () => {
  // Routes open to "any" give no case here; the eight bound to one role give two each, 16 in all.
  const cases = routes.flatMap((route) =>
    roles
      .filter((role) => route.allowed !== "any" && role !== route.allowed)
      .map((role) => [`${route.method} ${route.path} refuses the ${role} account`, route, role] as const),
  )

  it.each(cases)("%s with 403 before reading the body", async (_name, route, role) => {
    const answer = await callRoute(route, { token: tokens[role] }, true)
    const envelope = { status_code: 403, data: {}, errors: route.refusal }
    expect([answer.status, answer.body]).toEqual([
      403,
      isUpload(route) ? { ...envelope, success: false } : envelope,
    ])
  })
})

describe("an admitted caller", () => {
  // Eight routes for any account times three roles, plus eight routes with one role each, make 32
  // cases.
  const cases = routes.flatMap((route) =>
    roles
      .filter((role) => route.allowed === "any" || role === route.allowed)
      .map(
        (role) => [`${route.method} ${route.path} lets the ${role} account through`, route, role] as const,
      ),
  )

  it.each(cases)("%s to the handler", async (_name, route, role) => {
    const answer = await callRoute(route, { token: tokens[role] }, false)
    expect([answer.status, answer.body.status_code]).toEqual([route.admitted, route.admitted])
    // A 200 carries an empty string in `errors`; a 422 carries a list in which at least one text
    // must contain a character from the Arabic Unicode block.
    if (route.admitted === 200) expect(answer.body.errors).toBe("")
    else
      expect(answer.body.errors).toEqual(expect.arrayContaining([expect.stringMatching(/[\u0600-\u06FF]/)]))
    if (isUpload(route)) expect(answer.body.success).toBe(false)
  })

  // The cases above would also pass if a token led to another account of the same role; comparing
  // the phone number rules that out.
  it.each(roles)("reaches the handler as its own account (the %s checking its token)", async (role) => {
    const answer = await call<{ phone_number: string; Userable_type: string }>(
      server.url,
      "POST",
      "/api/check_token",
      { token: tokens[role], tokenForm: "bare" },
    )
    expect([answer.status, answer.body.data.phone_number, answer.body.data.Userable_type]).toEqual([
      200,
      phoneOf(role),
      role,
    ])
  })

  it("is refused by the token check when it sends the Bearer form there", async () => {
    // The token itself is valid, but in "bare" mode `tokenFrom` returns nothing for a header in
    // the Bearer form.
    const answer = await call(server.url, "POST", "/api/check_token", { token: tokens.member })
    expect([answer.status, answer.body]).toEqual([401, unauthenticated])
  })
})

describe("a distributor account without its centre", () => {
  const distributorRoutes = routes.filter((route) => route.allowed === "distributor")

  it.each(distributorRoutes.map((route) => [`${route.method} ${route.path}`, route] as const))(
    "is refused %s with the route's 403, and keeps the routes of every account",
    async (_name, route) => {
      const db = server.ctx.db
      // Accounts store the phone without the first character of the demo number, hence `slice(1)`.
      // The id is read before the link is cut, since this join finds nothing afterwards.
      const centre = db
        .prepare("SELECT d.id FROM distributors d JOIN accounts a ON a.id = d.account_id WHERE a.phone = ?")
        .get(phoneOf("distributor").slice(1)) as { id: number }
      // The role stays "distributor", but `isDistributor` also demands a `distributorId`. The
      // account is looked up anew for each request, so the token already issued is affected
      // without another sign-in.
      db.prepare("UPDATE distributors SET account_id = NULL WHERE id = ?").run(centre.id)
      try {
        const answer = await callRoute(route, { token: tokens.distributor }, true)
        expect([answer.status, answer.body]).toEqual([
          403,
          { status_code: 403, data: {}, errors: route.refusal },
        ])
        const messages = await call(server.url, "GET", "/api/messages", { token: tokens.distributor })
        expect(messages.status).toBe(200)
      } finally {
        // Restores the link by the saved centre id; the next route's case needs it for its own
        // lookup.
        db.prepare(
          "UPDATE distributors SET account_id = (SELECT id FROM accounts WHERE phone = ?) WHERE id = ?",
        ).run(phoneOf("distributor").slice(1), centre.id)
      }
    },
  )
})

describe("the guest gate of the catalogue", () => {
  // Rows hold the case, the path, the expected status and the request options. Categories take
  // only the Bearer form and products take either, so the same bare token gets 401 from one and
  // 200 from the other: a token in the wrong form is refused, not treated as a guest.
  const gate: [string, string, number, () => CallOptions][] = [
    ["a guest without a header", "/api/categories", 200, () => ({})],
    ["a guest sending Bearer null", "/api/categories", 200, () => ({ token: "null" })],
    ["a member's Bearer token", "/api/categories", 200, () => ({ token: tokens.member })],
    [
      "a bare token where only Bearer is taken",
      "/api/categories",
      401,
      () => ({ token: tokens.member, tokenForm: "bare" }),
    ],
    [
      "a bare token where either form is taken",
      "/api/products",
      200,
      () => ({ token: tokens.member, tokenForm: "bare" }),
    ],
    ["an unknown token", "/api/products", 401, () => ({ token: "0".repeat(64) })],
  ]

  it.each(gate)("answers %s on %s with %i", async (_case, path, status, options) => {
    const answer = await call(server.url, "GET", path, options())
    expect([answer.status, answer.body.status_code]).toEqual([status, status])
    if (status === 401) expect(answer.body).toEqual(unauthenticated)
  })
})
