import { AppSettings } from "@/app-config/app-settings"
import { DefaultSetting } from "@/core/session/default-setting"
import { asMap, optionalInt } from "@/core/json-reader"
import { log } from "@/core/log"
import { session, UserKind } from "@/core/session/session"
import { sessionToken } from "@/core/session/session-token"
import {
  endpoint,
  fillPath,
  queryText,
  type AnyEndpoint,
  type ArgsOf,
  type AuthMode,
  type RecordOf,
  type RequestArgs,
} from "@/core/net/endpoint"
import type { AnswerReading } from "@/core/net/off-thread-answer"
import { readData, readDataInTime } from "@/core/net/read-data"
import { BaseResponse } from "@/core/net/response/base-response"
import { tellAnswer } from "@/core/net/backend-answers"
import { tr } from "@/lang/localization-service"

export type { AuthMode, Verb } from "@/core/net/endpoint"

/** One bill picture to upload, with the name it has on the device (a path is cut to its last part). */
export interface BillPicture {
  picture: Blob
  fileName?: string
}

function baseName(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1)
}

/**
 * The bill picture's upload: a multipart form with the picture as the field `image`, sent with the bill's
 * key and answered with the back-end's raw answer (`success`, `errors`) in `data`.
 */
export const uploadBill = endpoint({
  name: "uploadImage",
  verb: "POST",
  path: "/api/uploadBill",
  auth: "bearer",
  body: "multipart",
  fields: ["image"],
  idempotent: true,
  answer: "raw",
  write: ({ picture, fileName }: BillPicture) => {
    const name = baseName(fileName ?? (picture instanceof File ? picture.name : "")) || "image.jpg"
    const form = new FormData()
    form.append("image", picture, name)
    return form
  },
})

export interface BaseRepositoryDeps {
  fetch?: typeof fetch
  connectTimeoutMs?: number
}

/** What a service hands its request sender; tests pass their own transport. */
export type ServiceDeps = Pick<BaseRepositoryDeps, "fetch">

/**
 * The token of a session, held past its end on the device so that the end can still be told to the back-end.
 * Only the request sender reads what it holds.
 */
export class HeldToken {
  private constructor(readonly text: string) {}

  /** The session's token now; undefined while it has none. */
  static ofSession(): HeldToken | undefined {
    const token = sessionToken()
    return token ? new HeldToken(token) : undefined
  }

  /** A token kept on the device (in its encrypted store). */
  static restore(text: string): HeldToken {
    return new HeldToken(text)
  }
}

/** No answer headers arrived within the connect timeout. */
export class ConnectTimeoutError extends Error {
  constructor(timeoutMs: number) {
    super(`No answer within ${timeoutMs} ms`)
    this.name = "ConnectTimeoutError"
  }
}

/** The Authorization value of an auth mode, or undefined for none. */
function authorization(mode: AuthMode, token: string | undefined): string | undefined {
  switch (mode) {
    case "none":
      return undefined
    case "bearer":
      return token ? `Bearer ${token}` : undefined
    case "bearerOrNull":
      return `Bearer ${token ?? "null"}`
    case "bare":
      return token ?? "null"
  }
}

/** The auth mode an endpoint's request goes with now: its guest mode while the user is a guest. */
function authModeOf(target: AnyEndpoint): AuthMode {
  return target.guestAuth !== undefined && session.userKind === UserKind.guest
    ? target.guestAuth
    : target.auth
}

/**
 * The full address of one request: the base URL, the endpoint's path with its parameters written in and its
 * query. The push channel and the device-token registration, which go outside the envelope, take theirs here.
 */
export function endpointUrl<E extends AnyEndpoint>(
  target: E,
  args?: RequestArgs<E>,
  base: string = AppSettings.baseUrl,
): string {
  const parts = (args ?? {}) as { path?: Record<string, string | number>; query?: Record<string, string> }
  return `${base}${fillPath(target.path, parts.path)}${queryText(target.query, parts.query)}`
}

/** The Authorization value of an endpoint's request now, or undefined for none. */
export function authorizationOf(target: AnyEndpoint): string | undefined {
  return authorization(authModeOf(target), sessionToken())
}

/** The JSON text of a request's body: the writer's own text, or what it writes as JSON; none without a writer. */
function bodyText(target: AnyEndpoint, input: unknown): string | undefined {
  if (target.body !== "json" || !target.write) return undefined
  const written = target.write(input)
  return typeof written === "string" ? written : JSON.stringify(written)
}

/** The body a request goes with: its JSON text, or the form its writer makes of a multipart body. */
function bodyOf(target: AnyEndpoint, input: unknown): string | FormData | undefined {
  if (target.body === "multipart") return target.write?.(input) as FormData | undefined
  return bodyText(target, input)
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) }
  } catch {
    return { ok: false }
  }
}

/**
 * A raw answer (the upload's) as a `BaseResponse`: the HTTP status, success for 200 to 299, and the body as
 * received in `data`. A success whose body is no JSON is no answer, so a keyed write is sent again.
 */
function rawAnswer(
  response: Response,
  json: { ok: true; value: unknown } | { ok: false },
  shown: unknown,
): BaseResponse {
  log.debug("Raw answer", response.status, shown)
  return new BaseResponse(response.status, response.ok, { data: shown, noAnswer: response.ok && !json.ok })
}

/** The one request sender: adds the common headers, reads the envelope and never throws. */
export class BaseRepository {
  private readonly fetchImpl: typeof fetch | undefined
  private readonly connectTimeoutMs: number

  constructor(deps: BaseRepositoryDeps = {}) {
    this.fetchImpl = deps.fetch
    this.connectTimeoutMs = deps.connectTimeoutMs ?? AppSettings.connectTimeoutMs
  }

  /**
   * Sends one endpoint's request with its path parameters, query and body, and reads its answer's `data`
   * with the endpoint's reader when the envelope says 200: the caller gets the record or the failure.
   */
  send<E extends AnyEndpoint>(target: E, ...[args]: ArgsOf<E>): Promise<BaseResponse<RecordOf<E>>> {
    return this.sendWith(undefined, target, args)
  }

  /**
   * Sends one endpoint's request as `send` does, under a session's token held past the session's end on the
   * device (a sign-out the back-end hears only later) in place of the session's own.
   */
  sendHolding<E extends AnyEndpoint>(
    token: HeldToken,
    target: E,
    ...[args]: ArgsOf<E>
  ): Promise<BaseResponse<RecordOf<E>>> {
    return this.sendWith(token, target, args)
  }

  /**
   * As `send`, with the answer's `data` read by `read` in place of the endpoint's reader: the same record,
   * read in its own time (a long list in slices, so the page is never held for the whole of it). With `reading`
   * (an `OffThreadAnswer`), a large answer is parsed off the main thread and its long lists reach `read` as
   * they arrive. An unreadable answer gives no record, as with `send`.
   */
  async sendReading<E extends AnyEndpoint>(
    target: E,
    args: ArgsOf<E>[0],
    read: (json: unknown) => Promise<RecordOf<E>>,
    reading?: (transport: typeof fetch | undefined) => AnswerReading,
  ): Promise<BaseResponse<RecordOf<E>>> {
    const answer = reading?.(this.fetchImpl)
    try {
      const sender = answer
        ? new BaseRepository({ fetch: answer.fetch, connectTimeoutMs: this.connectTimeoutMs })
        : this
      const response = await sender.sendUnread(undefined, target, args)
      const record =
        response.statusCode === 200
          ? await readDataInTime(response, (data) => read(answer ? answer.restore(data) : data))
          : undefined
      return response.withRecord(record, answer ? await answer.received(response.data) : response.data)
    } finally {
      answer?.close()
    }
  }

  private async sendWith<E extends AnyEndpoint>(
    heldToken: HeldToken | undefined,
    target: E,
    args: ArgsOf<E>[0],
  ): Promise<BaseResponse<RecordOf<E>>> {
    const response = await this.sendUnread(heldToken, target, args)
    const reader = target.data as ((json: unknown) => RecordOf<E>) | undefined
    const record = reader && response.statusCode === 200 ? readData(response, reader) : undefined
    return response.withRecord(record)
  }

  private async sendUnread<E extends AnyEndpoint>(
    heldToken: HeldToken | undefined,
    target: E,
    args: ArgsOf<E>[0],
  ): Promise<BaseResponse> {
    const parts = (args ?? {}) as { body?: unknown; idempotencyKey?: string }
    const response = await this.request(
      target,
      heldToken,
      endpointUrl(target, args as RequestArgs<E>),
      bodyOf(target, parts.body),
      target.idempotent ? parts.idempotencyKey : undefined,
    )
    log.debug(target.name, "answered", response.statusCode)
    return response
  }

  /**
   * Sends one request outside the envelope and hands back the plain HTTP answer; the Authorization header
   * is always written, empty when the auth mode gives none. Failures reach the caller as errors.
   */
  async sendPlain<E extends AnyEndpoint>(target: E, ...[args]: ArgsOf<E>): Promise<Response> {
    const parts = (args ?? {}) as { body?: unknown }
    const authorization = authorizationOf(target)
    // the token the request carries, taken as it leaves (a newer sign-in is not undone by this answer)
    const token = authorization === undefined ? undefined : sessionToken()
    const response = await this.connect(endpointUrl(target, args as RequestArgs<E>), {
      method: target.verb,
      headers: {
        accept: "application/json",
        "Content-Type": "application/json",
        Authorization: authorization ?? "",
      },
      body: bodyText(target, parts.body),
    })
    // a plain answer is an answer too: a 401 to the session's token ends the session as any other does
    this.told(response.status, token)
    return response
  }

  /**
   * Sends one request and reads its answer as its endpoint says (the envelope, or the raw answer); every
   * failure comes back as a `BaseResponse`.
   */
  private async request(
    target: AnyEndpoint,
    heldToken: HeldToken | undefined,
    url: string,
    data: string | FormData | undefined,
    idempotencyKey: string | undefined,
  ): Promise<BaseResponse> {
    const fallback = new BaseResponse(500, false, { noAnswer: true })
    try {
      const multipart = data instanceof FormData
      // a form names its own content type and boundary; the raw answer is not in the app's locale
      const headers = new Headers(
        multipart ? { Accept: "*/*" } : { Accept: "application/json", "content-type": "application/json" },
      )
      if (target.answer === "envelope") headers.set("local", DefaultSetting.local)
      const token = heldToken?.text ?? sessionToken()
      const mode = authModeOf(target)
      const auth = authorization(mode, token)
      if (auth !== undefined) headers.set("Authorization", auth)
      if (idempotencyKey) headers.set("Idempotency-Key", idempotencyKey)
      const method = target.verb
      const body = method === "GET" ? undefined : data

      log.debug("Request", method, url, headers, body)
      const response = await this.connect(url, { method, headers, body })
      this.told(response.status, heldToken || auth === undefined ? undefined : token)
      const text = await response.text()
      const json = parseJson(text)
      const shown = json.ok ? json.value : text

      if (target.answer === "raw") return rawAnswer(response, json, shown)
      if (response.ok) {
        log.debug("Answer", response.status, shown)
        const envelope = asMap(json.ok ? json.value : undefined, "answer body")
        const errors = envelope.errors ?? ""
        return new BaseResponse(optionalInt(envelope, "status_code"), true, {
          data: envelope.data,
          errorGeneric: errors,
        })
      }

      log.debug(`Error on request to ${url}`, shown, `Request failed with status code ${response.status}`)
      const envelope = asMap(json.ok ? json.value : undefined, "answer body")
      const errors = envelope.errors ?? tr("error500")
      return new BaseResponse(response.status || 500, false, { data: {}, errorGeneric: errors })
    } catch (error) {
      log.debug("Error from base repository ", error)
      return fallback
    }
  }

  /**
   * Tells the run that the back-end answered; `token` is the session token the request carried, so that a 401
   * to it ends the session only while it is still the session's (a newer sign-in is not undone by an old answer).
   */
  private told(status: number, token: string | undefined) {
    tellAnswer({ status, endsSession: status === 401 && token !== undefined && token === sessionToken() })
  }

  /** Fetches with the connect timeout: aborted when no answer headers arrive in time. */
  private async connect(url: string, init: RequestInit): Promise<Response> {
    const send = this.fetchImpl ?? globalThis.fetch
    const controller = new AbortController()
    const timeoutMs = this.connectTimeoutMs
    const timer = setTimeout(() => controller.abort(new ConnectTimeoutError(timeoutMs)), timeoutMs)
    try {
      return await send(url, { ...init, signal: controller.signal })
    } finally {
      clearTimeout(timer)
    }
  }
}

/**
 * A feature service: one request sender of its own, made from the deps it was given (tests inject fetch), or
 * the sender of the service it sends for.
 */
export class RequestService {
  protected readonly repository: BaseRepository

  constructor(deps: BaseRepositoryDeps | BaseRepository = {}) {
    this.repository = deps instanceof BaseRepository ? deps : new BaseRepository(deps)
  }
}
