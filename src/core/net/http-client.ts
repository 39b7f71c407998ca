import { AppSettings } from "@/app-config/app-settings"
import { DefaultSetting } from "@/app-config/default-settings"
import { asMap, optionalInt } from "@/core/json-reader"
import { log } from "@/core/log"
import { BaseResponse } from "@/core/net/response/base-response"
import { tr } from "@/lang/localization-service"

/** Headers and content type a service gives with each request. */
export interface RequestOptions {
  headers: Record<string, string>
  contentType?: string
}

export interface BaseRepositoryDeps {
  fetch?: typeof fetch
  connectTimeoutMs?: number
}

/** The back-end's raw answer to an upload. */
export interface UploadAnswer {
  status: number
  body: unknown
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

type Verb = "GET" | "POST" | "PUT" | "DELETE"

function verbOf(method: string): Verb {
  const upper = method.toUpperCase()
  return upper === "GET" || upper === "POST" || upper === "PUT" ? upper : "DELETE"
}

/** Sets a header in the caller's map, treating names that differ only in case as one header. */
function setHeader(headers: Record<string, string>, name: string, value: string): void {
  const matches = Object.keys(headers).filter((key) => key.toLowerCase() === name.toLowerCase())
  const [kept, ...duplicates] = matches.length > 0 ? matches : [name]
  for (const duplicate of duplicates) delete headers[duplicate]
  headers[kept] = value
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

  /** Sends one request and reads the envelope; every failure comes back as a `BaseResponse`. */
  async requestApi(
    method: string,
    options: RequestOptions,
    url: string,
    data?: string | Record<string, unknown>,
  ): Promise<BaseResponse> {
    const fallback = new BaseResponse(500, false)
    try {
      setHeader(options.headers, "Accept", "application/json")
      setHeader(options.headers, "local", DefaultSetting.local)
      const verb = verbOf(method)
      const headers = new Headers()
      for (const [name, value] of Object.entries(options.headers)) headers.set(name, value)
      const body =
        verb === "GET" || data === undefined
          ? undefined
          : typeof data === "string"
            ? data
            : JSON.stringify(data)
      if (options.contentType) headers.set("content-type", options.contentType)
      else if (body !== undefined && !headers.has("content-type"))
        headers.set("content-type", "application/json")

      log.debug("Request", verb, url, headers, body)
      const response = await this.connect(url, { method: verb, headers, body })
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
  async uploadImage(file: Blob, fileName?: string): Promise<UploadAnswer> {
    const name = baseName(fileName ?? (file instanceof File ? file.name : "")) || "image.jpg"
    const form = new FormData()
    form.append("image", file, name)
    const url = `${AppSettings.baseUrl}/api/uploadBill`
    const headers = { accept: "*/*", Authorization: `Bearer ${DefaultSetting.user.access_token ?? ""}` }

    log.debug("Upload", url, headers, form)
    const response = await this.connect(url, { method: "POST", headers, body: form })
    const text = await response.text()
    const json = parseJson(text)
    const body = json.ok ? json.value : text
    log.debug("Upload answer", response.status, body)
    if (!response.ok) throw new UploadError(response.status, body)
    return { status: response.status, body }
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
