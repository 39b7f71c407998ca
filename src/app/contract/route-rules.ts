// What the back-end does with each request before and beyond the app's own declarations: whom the route
// serves, the feature it belongs to, and the refusals it gives. The app's declarations say what it sends and
// reads; these say what the route answers, as the stand-in answers it.

/**
 * Whom a route serves:
 * - "open": anyone; the Authorization header is not read, so a dead or unknown token is served as a guest;
 * - "guests": a guest (no header, or the word null where the token goes) or a live token; any other token,
 *   dead or unknown, gets the 401;
 * - "signed-in": a live token only; without one, the 401.
 */
export type Access = "open" | "guests" | "signed-in"

/** The features of the app, each a tag of the document. */
export const features = {
  session: "sign-in, sign-up, account verification and the token check",
  recovery: "a forgotten password",
  push: "push messages: the device token and the web's stream",
  catalogue: "campaign, categories, products, search and favourites",
  bills: "bills: upload, list, delete, the distributor's sales",
  rewards: "points, gift claims and the gifts claimed",
  account: "profile, password and sign-out",
  messages: "notifications and messages between members, centres and the administration",
  directory: "cities and distribution centres",
} as const

export type Feature = keyof typeof features

export interface RouteRule {
  access: Access
  feature: Feature
  /** The status codes of the route's own refusals (besides those every route of its kind may give). */
  refusals: readonly number[]
}

const rule = (access: Access, feature: Feature, refusals: readonly number[] = []): RouteRule => ({
  access,
  feature,
  refusals,
})

/** Each route the app calls, by method and path, as in the endpoint table. */
export const routeRules: Readonly<Record<string, RouteRule>> = {
  "POST /api/check_token": rule("signed-in", "session", [401]),
  "POST /api/login": rule("open", "session", [401, 406, 422, 429]),
  "GET /api/cities": rule("open", "directory"),
  "POST /api/register": rule("open", "session", [422, 429]),
  "POST /api/codeVerify": rule("open", "session", [404, 422, 429]),
  "POST /api/resendCode": rule("open", "session", [404, 422, 429]),
  "POST /api/forgot-password": rule("open", "recovery", [404, 422, 429]),
  "POST /api/verify-code": rule("open", "recovery", [404, 422, 429]),
  "POST /api/reset-password": rule("open", "recovery", [404, 422, 429]),
  "POST /api/deviceToken": rule("signed-in", "push", [401]),
  "GET /api/push/stream": rule("open", "push", [429]),
  "GET /api/current_campaign": rule("open", "catalogue", [404]),
  "GET /api/products": rule("guests", "catalogue", [401, 422]),
  "GET /api/categories": rule("guests", "catalogue", [401]),
  "GET /api/category/{id}": rule("guests", "catalogue", [401, 404, 422]),
  "GET /api/category_details/{id}": rule("guests", "catalogue", [401, 404, 422]),
  "GET /api/product/{id}": rule("guests", "catalogue", [401, 404, 422]),
  "POST /api/favorite": rule("signed-in", "catalogue", [401, 404, 422]),
  "GET /api/favorites": rule("signed-in", "catalogue", [401]),
  "POST /api/uploadBill": rule("signed-in", "bills", [401, 403, 422, 507]),
  "GET /api/bills_app1": rule("signed-in", "bills", [401, 403]),
  "POST /api/delete_bill": rule("signed-in", "bills", [401, 403, 404, 422]),
  "GET /api/bills_app1_sales": rule("signed-in", "bills", [401, 403]),
  "GET /api/points": rule("signed-in", "rewards", [401, 403]),
  "POST /api/claim": rule("signed-in", "rewards", [401, 403, 404, 422]),
  "GET /api/mygifts": rule("signed-in", "rewards", [401, 403]),
  "POST /api/profile": rule("signed-in", "account", [401, 422]),
  "POST /api/changePassword": rule("signed-in", "account", [401, 422, 429]),
  "POST /api/logout": rule("signed-in", "account", [401]),
  "GET /api/notifications": rule("signed-in", "messages", [401]),
  "GET /api/messages": rule("signed-in", "messages", [401]),
  "GET /api/get_memebers_messages": rule("signed-in", "messages", [401, 403]),
  "GET /api/onlyDistributors": rule("open", "messages"),
  "POST /api/sendMessageByGuest": rule("open", "messages", [422, 429]),
  "POST /api/sendmessageByMember": rule("signed-in", "messages", [401, 422]),
  "GET /api/distributors": rule("open", "directory"),
}

/** The rule of a route; a route without one is a fault of this table. */
export function routeRule(verb: string, path: string): RouteRule {
  const found = routeRules[`${verb} ${path}`]
  if (!found) throw new Error(`no route rule for ${verb} ${path}`)
  return found
}

/**
 * The refusals every route may give besides its own: 500 for a fault of the server; for a POST, 413 for a
 * body too large and 507 when there is no room to write.
 */
export function refusalsOf(verb: string, path: string): number[] {
  const common = verb === "POST" ? [413, 500, 507] : [500]
  return [...new Set([...routeRule(verb, path).refusals, ...common])].sort((a, b) => a - b)
}
