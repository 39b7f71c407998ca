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

/** Collects one Arabic text per problem while reading fields of a request body. */
export class BodyReader {
  readonly errors: string[] = []

  constructor(private readonly body: JsonObject) {}

  get failed(): boolean {
    return this.errors.length > 0
  }

  /** A required text; blank texts count as missing unless `allowBlank`. */
  text(key: string, label: string, options: { max?: number; allowBlank?: boolean } = {}): string {
    const raw = this.body[key]
    const value = typeof raw === "number" ? String(raw) : raw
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

  /** A required positive integer (a JSON number or a text of digits). */
  id(key: string, label: string): number {
    const before = this.errors.length
    const value = this.optionalId(key, label)
    if (value === undefined && this.errors.length === before) this.errors.push(fieldTexts.required(label))
    return value ?? 0
  }

  /** An optional positive integer; undefined when absent or null. */
  optionalId(key: string, label: string): number | undefined {
    const value = this.body[key]
    if (value === undefined || value === null || value === "") return undefined
    const n = typeof value === "string" && /^\d+$/.test(value) ? Number(value) : value
    if (typeof n !== "number" || !Number.isSafeInteger(n) || n <= 0) {
      this.errors.push(fieldTexts.notPositiveWhole(label))
      return undefined
    }
    return n
  }

  /** One of a fixed set of texts. */
  oneOf<T extends string>(key: string, label: string, allowed: readonly T[]): T {
    const value = this.body[key]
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
