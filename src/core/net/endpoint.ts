/**
 * How a request carries the user's token, read from the session at send time:
 * - "none": no Authorization header;
 * - "bearer": "Bearer <token>" when the user has a token, no header otherwise;
 * - "bearerOrNull": "Bearer <token>", the token being the word null for a guest;
 * - "bare": the token without "Bearer ", the word null for a guest.
 */
export type AuthMode = "none" | "bearer" | "bearerOrNull" | "bare"

/** The HTTP methods the back-end is spoken to with. */
export type Verb = "GET" | "POST" | "PUT" | "DELETE"

/** What a request carries: nothing, a JSON text, or a multipart form. */
export type BodyKind = "none" | "json" | "multipart"

/**
 * How the answer is read: the `status_code` / `data` / `errors` envelope, the upload's raw answer, the
 * plain HTTP answer of the device-token registration, or the push channel's event stream.
 */
export type AnswerKind = "envelope" | "raw" | "plain" | "stream"

/** Reads the envelope's `data` into a record; throws `FormatError` when it cannot. */
export type DataReader<T> = (json: unknown) => T

/** The names in braces of a path such as "/api/category/{id}". */
export type PathParams<P extends string> = P extends `${string}{${infer K}}${infer Rest}`
  ? K | PathParams<Rest>
  : never

/**
 * One back-end request, declared once: what it is called, how it is sent and how its answer is read. `T` is
 * the record its `data` reads as, `B` what a caller hands over for its body, `P` its path and `Q` the names
 * of its query parameters.
 */
export interface Endpoint<
  T = unknown,
  B = never,
  P extends string = string,
  Q extends string = never,
  K extends boolean = boolean,
> {
  /** The request's name, unique in the endpoint table. */
  readonly name: string
  readonly verb: Verb
  /** The path under the base URL, path parameters in braces: "/api/category_details/{id}". */
  readonly path: P
  readonly auth: AuthMode
  /** The auth mode in place of `auth` while the user is a guest, where the two differ. */
  readonly guestAuth?: AuthMode
  readonly body: BodyKind
  /** The body's field names, in the order they are written. */
  readonly fields: readonly string[]
  /**
   * Turns what the caller hands over into the body: a JSON text, or a value the sender writes as one; for a
   * multipart body, the form.
   */
  write?(input: B): unknown
  /** The record whose field table writes the body, where a record does. */
  readonly bodyRecord?: BodyRecord
  readonly query: readonly Q[]
  /**
   * The request carries the caller's `Idempotency-Key`: the back-end files a write sent again with its key
   * once, and gives the first answer again.
   */
  readonly idempotent: K
  readonly answer: AnswerKind
  /** The reader of the envelope's `data`; absent when the answer's data is not read. */
  readonly data?: DataReader<T>
}

/** A record class declared by a field table (`jsonRecord`), as a body is written from it. */
export interface BodyRecord {
  readonly what: string
  readonly fields: Readonly<Record<string, unknown>>
}

/**
 * The body of an endpoint that sends one record: the record's class, whose field table says the body's keys,
 * and its writer (the record's `toJson`, unless the record writes its own text).
 */
export function recordBody<R extends { toJson(): unknown }>(
  type: BodyRecord & (abstract new (...args: never[]) => R),
  write: (record: R) => unknown = (record) => record.toJson(),
): { bodyRecord: BodyRecord; write: (record: R) => unknown } {
  return { bodyRecord: type, write }
}

/** Any endpoint, whatever it reads and takes. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyEndpoint = Endpoint<any, any, string, string, boolean>

/** What a declaration gives; the rest takes its usual value. */
export interface EndpointDeclaration<T, B, P extends string, Q extends string, K extends boolean> {
  name: string
  verb: Verb
  path: P
  auth: AuthMode
  guestAuth?: AuthMode
  body?: BodyKind
  fields?: readonly string[]
  write?: (input: B) => unknown
  bodyRecord?: BodyRecord
  query?: readonly Q[]
  idempotent?: K
  answer?: AnswerKind
  data?: DataReader<T>
}

// every declaration of the run, so a test can tell that the endpoint table holds them all
const declared: AnyEndpoint[] = []

/**
 * Declares one back-end request. The body is JSON when the declaration has a writer and none otherwise,
 * the answer the envelope, unless the declaration says another.
 */
export function endpoint<
  T = undefined,
  B = never,
  const P extends string = string,
  const Q extends string = never,
  const K extends boolean = false,
>(declaration: EndpointDeclaration<T, B, P, Q, K>): Endpoint<T, B, P, Q, K> {
  const made: Endpoint<T, B, P, Q, K> = Object.freeze({
    ...declaration,
    body: declaration.body ?? (declaration.write ? "json" : "none"),
    fields: Object.freeze([...(declaration.fields ?? [])]),
    query: Object.freeze([...(declaration.query ?? [])]),
    idempotent: (declaration.idempotent ?? false) as K,
    answer: declaration.answer ?? "envelope",
  })
  declared.push(made)
  return made
}

/** Every endpoint declared so far in this run, in the order of declaration. */
export function declaredEndpoints(): readonly AnyEndpoint[] {
  return [...declared]
}

type PathPart<P extends string> = [PathParams<P>] extends [never]
  ? { path?: undefined }
  : { path: Record<PathParams<P>, string | number> }
type QueryPart<Q extends string> = [Q] extends [never] ? { query?: undefined } : { query: Record<Q, string> }
type BodyPart<B> = [B] extends [never] ? { body?: undefined } : { body: B }
/** The key a keyed write is sent with; every sending of the same write carries the same one. */
type KeyPart<K extends boolean> = [K] extends [true]
  ? { idempotencyKey?: string }
  : { idempotencyKey?: undefined }

/** What a caller hands the sender for one request: its path parameters, query and body (and a write's key). */
export type RequestArgs<E> =
  E extends Endpoint<infer _T, infer B, infer P, infer Q, infer K>
    ? PathPart<P> & QueryPart<Q> & BodyPart<B> & KeyPart<K>
    : never

/** The arguments after the endpoint: optional when the request takes none. */
export type ArgsOf<E> = object extends RequestArgs<E> ? [args?: RequestArgs<E>] : [args: RequestArgs<E>]

/** The record an endpoint's `data` reads as. */
export type RecordOf<E> = E extends Endpoint<infer T, infer _B, infer _P, infer _Q, infer _K> ? T : never

/** The path with its parameters written in, each encoded as a URI component. */
export function fillPath(path: string, params: Record<string, string | number> = {}): string {
  return path.replace(/\{([^}]+)\}/g, (_whole, name: string) => {
    const value = params[name]
    if (value === undefined) throw new Error(`path parameter ${name} missing for ${path}`)
    return encodeURIComponent(String(value))
  })
}

/** The query text ("?a=1&b=2", values encoded) of the declared names, or the empty text without any. */
export function queryText(names: readonly string[], values: Record<string, string> = {}): string {
  const pairs = names
    .filter((name) => values[name] !== undefined)
    .map((name) => `${name}=${encodeURIComponent(values[name])}`)
  return pairs.length === 0 ? "" : `?${pairs.join("&")}`
}
