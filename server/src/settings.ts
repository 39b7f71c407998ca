/** Run-wide settings of the stand-in, read from the environment with safe defaults. */
export interface Settings {
  /** Origins, besides the server's own, whose browsers may call the API. */
  corsOrigins: string[]
  /** Failed sign-ins per phone number within the window before sign-in is paused. */
  loginMaxFailures: number
  loginWindowMs: number
  /** Codes sent per phone number and purpose within the window. */
  codeSendMax: number
  codeSendWindowMs: number
  /** Largest JSON body accepted, in bytes. */
  jsonBodyLimit: number
  /** Largest bill picture accepted, in bytes. */
  uploadLimit: number
}

const capacitorOrigins = ["capacitor://localhost", "http://localhost", "https://localhost"]

function intFrom(value: string | undefined, fallback: number): number {
  const parsed = Number(value)
  return value !== undefined && Number.isInteger(parsed) && parsed > 0 ? parsed : fallback
}

/** Builds the settings from an environment map (process.env by default). */
export function readSettings(env: Record<string, string | undefined> = process.env): Settings {
  const origins = env.CORS_ORIGINS?.split(",")
    .map((o) => o.trim())
    .filter(Boolean)
  return {
    corsOrigins: origins && origins.length > 0 ? origins : capacitorOrigins,
    loginMaxFailures: intFrom(env.LOGIN_MAX_FAILURES, 10),
    loginWindowMs: intFrom(env.LOGIN_WINDOW_MS, 15 * 60_000),
    codeSendMax: intFrom(env.CODE_SEND_MAX, 5),
    codeSendWindowMs: intFrom(env.CODE_SEND_WINDOW_MS, 10 * 60_000),
    jsonBodyLimit: intFrom(env.JSON_BODY_LIMIT, 64 * 1024),
    uploadLimit: 15 * 1024 * 1024,
  }
}
