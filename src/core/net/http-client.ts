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
  type Verb,
} from "@/core/net/endpoint"
import type { AnswerReading } from "@/core/net/off-thread-answer"
import { readData, readDataInTime } from "@/core/net/read-data"
import { BaseResponse } from "@/core/net/response/base-response"
import { tellAnswer } from "@/core/net/backend-answers"
import { tr } from "@/lang/localization-service"

export type { AuthMode, Verb } from "@/core/net/endpoint"

/** The bill picture's upload: a multipart form, answered with the back-end's raw answer. */
export const uploadBill = endpoint({
  name: "uploadImage",
  verb: "POST",
  path: "/api/uploadBill",
  auth: "bearer",
  body: "multipart",
  fields: ["image"],
  answer: "raw",
})

/** What a service says about one request; the request sender writes every header itself. */
export interface RequestOptions {
  auth: AuthMode
  /** The token of a session that has ended on the device, in place of the session's (a sign-out sent late). */
  heldToken?: HeldToken
  /** The body's content type; JSON unless given. */
  contentType?: string
}

export interface BaseRepositoryDeps {
  fetch?: typeof fetch
  connectTimeoutMs?: number
}

/** What a service hands its request sender; tests pass their own transport. */
export type ServiceDeps = Pick<BaseRepositoryDeps, "fetch">

/** What an upload may add to the request. */
export interface UploadOptions {
  /** Sent as `Idempotency-Key`: a repeated key gets the first answer again and files nothing. */
  idempotencyKey?: string
}

/** The back-end's raw answer to an upload. */
export interface UploadAnswer {
  status: number
  body: unknown
}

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

/** An upload the back-end answered with an HTTP status outside 200 to 299. */
export class UploadError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(`Upload failed with HTTP status ${status}`)
    this.name = "UploadError"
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

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) }
  } catch {
    return { ok: false }
  }
}

function baseName(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1)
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
    const parts = (args ?? {}) as { body?: unknown }
    const body = bodyText(target, parts.body)
    const response = await this.requestApi(
      target.verb,
      { auth: authModeOf(target), heldToken },
      endpointUrl(target, args as RequestArgs<E>),
      body,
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

  /** Sends one request and reads the envelope; every failure comes back as a `BaseResponse`. */
  async requestApi(
    method: Verb,
    options: RequestOptions,
    url: string,
    data?: string | Record<string, unknown>,
  ): Promise<BaseResponse> {
    const fallback = new BaseResponse(500, false, { noAnswer: true })
    try {
      const headers = new Headers({
        Accept: "application/json",
        "content-type": options.contentType ?? "application/json",
        local: DefaultSetting.local,
      })
      const token = options.heldToken?.text ?? sessionToken()
      const auth = authorization(options.auth, token)
      if (auth !== undefined) headers.set("Authorization", auth)
      const body =
        method === "GET" || data === undefined
          ? undefined
          : typeof data === "string"
            ? data
            : JSON.stringify(data)

      log.debug("Request", method, url, headers, body)
      const response = await this.connect(url, { method, headers, body })
      this.told(response.status, options.heldToken || auth === undefined ? undefined : token)
      const text = await response.text()
      const json = parseJson(text)
      const shown = json.ok ? json.value : text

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

  /** Uploads one bill picture as the multipart field `image`; failures reach the caller as errors. */
  async uploadImage(file: Blob, fileName?: string, options: UploadOptions = {}): Promise<UploadAnswer> {
    const name = baseName(fileName ?? (file instanceof File ? file.name : "")) || "image.jpg"
    const form = new FormData()
    form.append("image", file, name)
    const url = endpointUrl(uploadBill)
    // the upload carries the Bearer header even without a token, which the back-end then refuses
    const token = sessionToken()
    const headers: Record<string, string> = { accept: "*/*", Authorization: `Bearer ${token ?? ""}` }
    if (options.idempotencyKey) headers["Idempotency-Key"] = options.idempotencyKey

    log.debug("Upload", url, headers, form)
    const response = await this.connect(url, { method: "POST", headers, body: form })
    this.told(response.status, token)
    const text = await response.text()
    const json = parseJson(text)
    const body = json.ok ? json.value : text
    log.debug("Upload answer", response.status, body)
    if (!response.ok) throw new UploadError(response.status, body)
    return { status: response.status, body }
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

/** A feature service: one request sender of its own, made from the deps it was given (tests inject fetch). */
export class RequestService {
  protected readonly repository: BaseRepository

  constructor(deps: BaseRepositoryDeps = {}) {
    this.repository = new BaseRepository(deps)
  }
}
