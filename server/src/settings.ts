/** Run-wide settings of the stand-in, read from the environment with safe defaults. */
export interface Settings {
  /** Origins, besides the server's own, whose browsers may call the API. */
  corsOrigins: string[]
  /** Failed sign-ins per phone number within the window before sign-in is paused. */
  loginMaxFailures: number
  loginWindowMs: number
  /**
   * A number's wrong passwords from every address together only slow its answers: once they are more than
   * `loginMaxFailures`, each sign-in of the number waits `loginDelayStepMs`, doubled for every further
   * failure, at most `loginDelayMaxMs`.
   */
  loginDelayStepMs: number
  loginDelayMaxMs: number
  /** Codes sent per phone number and purpose within the window. */
  codeSendMax: number
  codeSendWindowMs: number
  /** Failed sign-ins per client address, over every number, within the window (password spraying). */
  loginClientMaxFailures: number
  loginClientWindowMs: number
  /** Codes sent per client address, over every number and purpose, within the window. */
  codeSendClientMax: number
  codeSendClientWindowMs: number
  /** Codes sent by the whole server within the window: the ceiling on what the SMS service is asked for. */
  codeSendGlobalMax: number
  codeSendGlobalWindowMs: number
  /** The part of that ceiling one network (an IPv4 /24, an IPv6 /48) may take, between 0 and 1. */
  codeSendNetworkShare: number
  /** Guest messages accepted per client address within the window. */
  guestMessageMax: number
  guestMessageWindowMs: number
  /** Guest messages accepted by the whole server within the window, and the part of them one network may take. */
  guestMessageGlobalMax: number
  guestMessageGlobalWindowMs: number
  guestMessageNetworkShare: number
  /** Open push streams per account (a new one ends the oldest) and per client address (refused past it). */
  pushStreamsPerAccount: number
  pushStreamsPerClient: number
  /** Proxies in front of the server whose `X-Forwarded-For` entries are believed; 0 believes none. */
  trustProxy: number
  /** How long a session token lives. */
  sessionLifetimeMs: number
  /** How long a session may go without a request before it ends. */
  sessionIdleMs: number
  /** Live sessions an account may hold; a new sign-in beyond them ends the oldest. */
  sessionMax: number
  /** How often expired sessions are removed while the server runs. */
  sessionPruneIntervalMs: number
  /** Largest JSON body accepted, in bytes. */
  jsonBodyLimit: number
  /** Largest bill picture accepted, in bytes. */
  uploadLimit: number
  /** How long a signed link to a bill picture stays valid. */
  billLinkLifetimeMs: number
  /** How long a shutdown waits for the requests in flight before it cuts them. */
  shutdownTimeoutMs: number
  /** The API's origin when the built app calls one other than its own (from VITE_API_BASE_URL or API_ORIGIN). */
  apiOrigin: string | undefined
  /** The Android app that the site's links may open, and the SHA-256 fingerprints of its signing certificates. */
  androidPackage: string
  androidCertSha256: string[]
  /** The iOS app that the site's links may open, as "<team id>.<bundle id>". */
  iosAppId: string | undefined
}

const capacitorOrigins = ["capacitor://localhost", "http://localhost", "https://localhost"]

/** The origin of an address, or undefined for a blank or malformed one. */
function originFrom(value: string | undefined): string | undefined {
  if (!value?.trim()) return undefined
  try {
    const origin = new URL(value.trim()).origin
    return origin === "null" ? undefined : origin
  } catch {
    return undefined
  }
}

const listFrom = (value: string | undefined) =>
  (value ?? "")
    .split(",")
    .map((item) => item.trim())
    .filter(Boolean)

function intFrom(value: string | undefined, fallback: number): number {
  const parsed = Number(value)
  return value !== undefined && Number.isInteger(parsed) && parsed > 0 ? parsed : fallback
}

/** A fraction above 0 and at most 1. */
function shareFrom(value: string | undefined, fallback: number): number {
  const parsed = Number(value)
  return value !== undefined && value.trim() !== "" && parsed > 0 && parsed <= 1 ? parsed : fallback
}

/** TRUST_PROXY: the number of proxies in front; "true" or "yes" is one, unset, "false" or "0" none. */
function proxyHops(value: string | undefined): number {
  const text = value?.trim().toLowerCase() ?? ""
  if (text === "true" || text === "yes") return 1
  return /^\d+$/.test(text) ? Math.min(Number(text), 32) : 0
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
    loginDelayStepMs: intFrom(env.LOGIN_DELAY_STEP_MS, 250),
    loginDelayMaxMs: intFrom(env.LOGIN_DELAY_MAX_MS, 3000),
    codeSendMax: intFrom(env.CODE_SEND_MAX, 5),
    codeSendWindowMs: intFrom(env.CODE_SEND_WINDOW_MS, 10 * 60_000),
    loginClientMaxFailures: intFrom(env.LOGIN_CLIENT_MAX_FAILURES, 50),
    loginClientWindowMs: intFrom(env.LOGIN_CLIENT_WINDOW_MS, 15 * 60_000),
    codeSendClientMax: intFrom(env.CODE_SEND_CLIENT_MAX, 40),
    codeSendClientWindowMs: intFrom(env.CODE_SEND_CLIENT_WINDOW_MS, 60 * 60_000),
    codeSendGlobalMax: intFrom(env.CODE_SEND_GLOBAL_MAX, 500),
    codeSendGlobalWindowMs: intFrom(env.CODE_SEND_GLOBAL_WINDOW_MS, 60 * 60_000),
    codeSendNetworkShare: shareFrom(env.CODE_SEND_NETWORK_SHARE, 0.1),
    guestMessageMax: intFrom(env.GUEST_MESSAGE_MAX, 30),
    guestMessageWindowMs: intFrom(env.GUEST_MESSAGE_WINDOW_MS, 10 * 60_000),
    guestMessageGlobalMax: intFrom(env.GUEST_MESSAGE_GLOBAL_MAX, 1000),
    guestMessageGlobalWindowMs: intFrom(env.GUEST_MESSAGE_GLOBAL_WINDOW_MS, 60 * 60_000),
    guestMessageNetworkShare: shareFrom(env.GUEST_MESSAGE_NETWORK_SHARE, 0.1),
    pushStreamsPerAccount: intFrom(env.PUSH_STREAMS_PER_ACCOUNT, 4),
    pushStreamsPerClient: intFrom(env.PUSH_STREAMS_PER_CLIENT, 20),
    trustProxy: proxyHops(env.TRUST_PROXY),
    sessionLifetimeMs: intFrom(env.SESSION_LIFETIME_MS, 180 * 24 * 3600_000),
    sessionIdleMs: intFrom(env.SESSION_IDLE_MS, 30 * 24 * 3600_000),
    sessionMax: intFrom(env.SESSION_MAX, 20),
    sessionPruneIntervalMs: intFrom(env.SESSION_PRUNE_INTERVAL_MS, 60 * 60_000),
    jsonBodyLimit: intFrom(env.JSON_BODY_LIMIT, 64 * 1024),
    uploadLimit: 15 * 1024 * 1024,
    billLinkLifetimeMs: intFrom(env.BILL_LINK_LIFETIME_MS, 60 * 60_000),
    shutdownTimeoutMs: intFrom(env.SHUTDOWN_TIMEOUT_MS, 10_000),
    apiOrigin: originFrom(env.API_ORIGIN) ?? originFrom(env.VITE_API_BASE_URL),
    // the appId of capacitor.config.ts
    androidPackage: env.APP_ANDROID_PACKAGE?.trim() || "com.tirsa.mobile",
    androidCertSha256: listFrom(env.APP_ANDROID_CERT_SHA256).map((f) => f.toUpperCase()),
    iosAppId: env.APP_IOS_APP_ID?.trim() || undefined,
  }
}
