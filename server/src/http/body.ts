import type { Context } from "hono"
import { fieldTexts, httpTexts } from "../texts"

export type JsonObject = Record<string, unknown>

/** Reads the request body as a JSON object; undefined when it is not one or is sent as another type. */
export async function readJsonObject(c: Context): Promise<JsonObject | undefined> {
  // A JSON body comes with a JSON type: a plain-text form post from another site cannot pass for one.
  const type = c.req.header("Content-Type")
  if (type && !/^application\/([\w.-]+\+)?json\s*(;|$)/i.test(type.trim())) return undefined
  let text: string
  try {
    text = await c.req.text()
  } catch {
    return undefined
  }
  if (text.trim() === "") return {}
  try {
    const value: unknown = JSON.parse(text)
    return value !== null && typeof value === "object" && !Array.isArray(value)
      ? (value as JsonObject)
      : undefined
  } catch {
    return undefined
  }
}

export const badJson = httpTexts.badJson

/**
 * The one rule for ids in bodies, paths and lists: a JSON integer above 0, or the same number written in
 * decimal digits without a leading zero ("12", as some requests send it). "0012", "1e3", " 12", 12.5 and
 * true are not ids. Gives undefined for anything else.
 */
export function readId(value: unknown): number | undefined {
  const n = typeof value === "string" && /^[1-9]\d{0,15}$/.test(value) ? Number(value) : value
  return typeof n === "number" && Number.isSafeInteger(n) && n > 0 ? n : undefined
}

/** Collects one Arabic text per problem while reading fields of a request body. */
export class BodyReader {
  readonly errors: string[] = []

  constructor(private readonly body: JsonObject) {}

  get failed(): boolean {
    return this.errors.length > 0
  }

  /** A required text, only ever a JSON string; blank texts count as missing unless `allowBlank`. */
  text(key: string, label: string, options: { max?: number; allowBlank?: boolean } = {}): string {
    const value = this.body[key]
    if (value !== undefined && value !== null && typeof value !== "string") {
      this.errors.push(fieldTexts.notText(label))
      return ""
    }
    if (typeof value !== "string" || (!options.allowBlank && value.trim() === "")) {
      this.errors.push(fieldTexts.required(label))
      return ""
    }
    const max = options.max ?? 255
    if (value.length > max) this.errors.push(fieldTexts.tooLong(label, max))
    return value
  }

  /** An optional text: undefined when absent or null. */
  optionalText(key: string, label: string, max = 255): string | undefined {
    const value = this.body[key]
    if (value === undefined || value === null) return undefined
    if (typeof value !== "string") {
      this.errors.push(fieldTexts.notText(label))
      return undefined
    }
    if (value.length > max) this.errors.push(fieldTexts.tooLong(label, max))
    return value
  }

  /** A required id (see `readId`). */
  id(key: string, label: string): number {
    const before = this.errors.length
    const value = this.optionalId(key, label)
    if (value === undefined && this.errors.length === before) this.errors.push(fieldTexts.required(label))
    return value ?? 0
  }

  /** An optional id (see `readId`); undefined when absent, null or "". */
  optionalId(key: string, label: string): number | undefined {
    const value = this.body[key]
    if (value === undefined || value === null || value === "") return undefined
    const id = readId(value)
    if (id === undefined) this.errors.push(fieldTexts.notPositiveWhole(label))
    return id
  }

  /** One of a fixed set of texts. */
  oneOf<T extends string>(key: string, label: string, allowed: readonly T[]): T {
    const value = this.body[key]
    if (value !== undefined && value !== null && typeof value !== "string") {
      this.errors.push(fieldTexts.notText(label))
      return allowed[0]
    }
    if (typeof value !== "string" || value === "") {
      this.errors.push(fieldTexts.required(label))
      return allowed[0]
    }
    if (!(allowed as readonly string[]).includes(value)) this.errors.push(fieldTexts.notAllowedValue(label))
    return value as T
  }

  raw(key: string): unknown {
    return this.body[key]
  }
}
