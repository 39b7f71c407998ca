/*
 * The redaction of log lines: every secret a line holds is replaced before it reaches the console. The logger
 * (log.ts) loads this with its first line that prints, so a first screen that logs nothing never loads it.
 */
export const REDACTED = "[redacted]"

const SECRET_KEYS = new Set([
  "access_token",
  "authorization",
  "password",
  "password_confirmation",
  "old_password",
  "new_password",
  "code",
  "fcm_token",
  "token",
])

// "fcm" covers the start-up line that prints the push token as "fcm: <token>"
const KEY_NAMES = `[A-Za-z0-9_]*password[A-Za-z0-9_]*|${[...SECRET_KEYS, "fcm"].map((k) => k.replace(/_/g, "[_ -]?")).join("|")}`
const VALUE = `(?:Bearer\\s+)?[^\\s"'&,;}\\]]+`
// key=value, key: value, "key":"value" after a known key (not the tail of a longer name like status_code)
const KEYED_VALUE = new RegExp(`(^|[^A-Za-z0-9_])(${KEY_NAMES})(["']?\\s*[:=]\\s*)(["']?)(${VALUE})`, "gi")
// "token abc123..." in prose: only words shaped like a token or a numeric code
const PROSE_VALUE = new RegExp(
  `(^|[^A-Za-z0-9_])(${KEY_NAMES})(\\s+)((?=[\\w.~+/=|-]*\\d)[\\w.~+/=|-]{8,}|\\d{4,})(?![\\w.~+/=|-])`,
  "gi",
)
const BEARER = /\b(Bearer)\s+([^\s"'&,;}\]]+)/gi
const MIN_LEARNED_LENGTH = 4

/** Whether the value under this key is a secret. */
export function isSecretKey(key: string): boolean {
  const lower = key.toLowerCase()
  return SECRET_KEYS.has(lower) || lower.includes("password")
}

class Redactor {
  readonly secrets = new Set<string>()
  private readonly seen = new WeakSet<object>()

  value(value: unknown): unknown {
    if (typeof value === "string") return this.text(value)
    if (typeof value !== "object" || value === null) return value
    if (this.seen.has(value)) return "[circular]"
    this.seen.add(value)
    if (Array.isArray(value)) return value.map((element) => this.value(element))
    if (value instanceof Error) return `${value.name}: ${this.text(value.message)}${this.cause(value)}`
    if (typeof Headers !== "undefined" && value instanceof Headers) return this.entries(value.entries())
    if (typeof FormData !== "undefined" && value instanceof FormData) {
      const fields = [...value.entries()].map(([k, v]): [string, unknown] => [
        k,
        typeof v === "string" ? v : `[file ${v.name}]`,
      ])
      return this.entries(fields)
    }
    if (typeof Blob !== "undefined" && value instanceof Blob) return `[blob of ${value.size} bytes]`
    if (value instanceof Map)
      return this.entries([...value.entries()].map(([k, v]): [string, unknown] => [String(k), v]))
    if (value instanceof URLSearchParams) return this.entries(value.entries())
    if (value instanceof URL) return this.text(value.href)
    return this.entries(Object.entries(value))
  }

  private entries(entries: Iterable<[string, unknown]>): Record<string, unknown> {
    const out: Record<string, unknown> = {}
    for (const [key, value] of entries) {
      if (isSecretKey(key) && value !== undefined && value !== null) {
        this.learn(value)
        out[key] = REDACTED
      } else {
        out[key] = this.value(value)
      }
    }
    return out
  }

  private text(text: string): string {
    const trimmed = text.trim()
    if (/^\{[\s\S]*\}$|^\[[\s\S]*\]$/.test(trimmed)) {
      try {
        return JSON.stringify(this.value(JSON.parse(trimmed)))
      } catch {
        // not JSON after all: scrub it as plain text
      }
    }
    const keep = (lead: string, key: string, sep: string, quote = "") =>
      `${lead}${key}${sep}${quote}${REDACTED}`
    return text
      .replace(BEARER, (_m, word: string, token: string) => {
        this.learn(token)
        return `${word} ${REDACTED}`
      })
      .replace(KEYED_VALUE, (_m, lead: string, key: string, sep: string, quote: string, value: string) => {
        this.learn(value)
        return keep(lead, key, sep, quote)
      })
      .replace(PROSE_VALUE, (_m, lead: string, key: string, sep: string, value: string) => {
        this.learn(value)
        return keep(lead, key, sep)
      })
  }

  private cause(error: Error): string {
    if (error.cause === undefined) return ""
    const text = this.value(error.cause)
    return ` (cause: ${typeof text === "string" ? text : JSON.stringify(text)})`
  }

  private learn(value: unknown): void {
    if (typeof value !== "string" && typeof value !== "number") return
    const secret = String(value)
      .replace(/^Bearer\s+/i, "")
      .trim()
    if (secret.length >= MIN_LEARNED_LENGTH && secret !== REDACTED) this.secrets.add(secret)
  }
}

/** Replaces every learned secret wherever it still appears in an already redacted copy. */
function scrubLearned(value: unknown, secrets: string[]): unknown {
  if (secrets.length === 0) return value
  if (typeof value === "string")
    return secrets.reduce((text, secret) => text.split(secret).join(REDACTED), value)
  if (Array.isArray(value)) return value.map((element) => scrubLearned(element, secrets))
  if (typeof value === "object" && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, scrubLearned(v, secrets)]))
  }
  return value
}

/** Redacts several values together: a secret found in one is also removed from the others. */
export function redactAll(values: unknown[]): unknown[] {
  const redactor = new Redactor()
  const copies = values.map((value) => redactor.value(value))
  // longest first, so a secret that contains a shorter one is removed whole
  const secrets = [...redactor.secrets].sort((a, b) => b.length - a.length)
  return copies.map((copy) => scrubLearned(copy, secrets))
}

/**
 * A deep copy of `value` with every secret replaced by "[redacted]": values under secret keys in
 * objects, header maps, form data and JSON texts, bearer tokens and keyed secrets in plain texts.
 */
export function redact(value: unknown): unknown {
  return redactAll([value])[0]
}
