import type { redactAll as RedactAll } from "./redact"

type Level = "debug" | "info" | "warn" | "error"

let redactAll: typeof RedactAll | undefined
let loading: Promise<void> | undefined
/** Lines written before the redaction code is in, oldest first: they print, redacted, once it is. */
const waiting: [Level, unknown[]][] = []

/** Loads the redaction code once; a load that failed is tried again by the next line or the next call. */
function loadRedaction(): Promise<void> {
  loading ??= import("./redact").then(
    (redaction) => {
      redactAll = redaction.redactAll
      for (const [level, args] of waiting.splice(0)) console[level](...redaction.redactAll(args))
    },
    () => {
      // the lines keep waiting: nothing prints unredacted
      loading = undefined
    },
  )
  return loading
}

function write(level: Level, args: unknown[]): void {
  if (level === "debug" && !log.debugEnabled) return
  if (redactAll && waiting.length === 0) {
    console[level](...redactAll(args))
    return
  }
  waiting.push([level, args])
  void loadRedaction()
}

/**
 * The app's logger: every line is redacted before it reaches the console. Lines print in the order written; the
 * first ones wait for the redaction code (redact.ts), which comes with the first line that prints.
 */
export const log = {
  /** Debug lines print in development builds, or once this flag is set. */
  debugEnabled: import.meta.env?.DEV === true,
  debug: (...args: unknown[]): void => write("debug", args),
  info: (...args: unknown[]): void => write("info", args),
  warn: (...args: unknown[]): void => write("warn", args),
  error: (...args: unknown[]): void => write("error", args),
  /** Resolves once lines print as they are written, the waiting ones printed. */
  ready: (): Promise<void> => loadRedaction(),
}
