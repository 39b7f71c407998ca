import { openDataDatabase, prepareDataFolder } from "./data-folder"
import type { Db } from "./db"
import { LinkSigner, loadLinkKey } from "./http/signed-links"
import { Outbox } from "./outbox"
import { keepPruningSessions } from "./domain/sessions"
import { FailureLimiter } from "./security/failure-limiter"
import { RateLimiter } from "./security/rate-limiter"
import { FailureSlowdown } from "./security/slowdown"
import { readSettings, type Settings } from "./settings"

/** Everything a route needs: the database, where files live, the demo switch and the clock. */
export interface AppContext {
  db: Db
  dataDir: string
  uploadsDir: string
  /** Uploads still arriving (temporary files), beside uploads/ on the same file system. */
  incomingDir: string
  /** Signs and checks the links to private uploads (bill pictures). */
  links: LinkSigner
  /** Aborted when the server begins to shut down: open streams end, answers close their connection. */
  stopping: AbortController
  demo: boolean
  /** NODE_ENV is "production": no demo data, no demo accounts. */
  production: boolean
  outbox: Outbox
  settings: Settings
  limits: Limits
  now(): Date
}

/** The abuse limits, kept per process. */
export interface Limits {
  /** Wrong passwords per phone number and client address (sign-in and the old password of a change). */
  loginFailures: FailureLimiter
  /** Wrong passwords per client address, over every number. */
  clientLoginFailures: FailureLimiter
  /** Wrong passwords per phone number from every address: they slow its answers, never refuse them. */
  numberSlowdown: FailureSlowdown
  /** Codes per phone number and purpose, per client address, per network, and for the whole server. */
  codeSends: RateLimiter
  clientCodeSends: RateLimiter
  networkCodeSends: RateLimiter
  allCodeSends: RateLimiter
  /** Guest messages per client address, per network and for the whole server. */
  guestMessages: RateLimiter
  networkGuestMessages: RateLimiter
  allGuestMessages: RateLimiter
}

/** A network's part of a server-wide allowance: at least one. */
const shareOf = (max: number, share: number) => Math.max(1, Math.floor(max * share))

export interface ContextOptions {
  dataDir: string
  /** Demo mode exposes /dev/*; never on when NODE_ENV is "production". */
  demo?: boolean
  /** Production mode; NODE_ENV decides unless told. */
  production?: boolean
  settings?: Partial<Settings>
  now?: () => Date
  log?: (line: string) => void
}

/**
 * Opens DATA_DIR's database, migrates it and keeps expired sessions pruned. An empty database is filled at
 * start, by seedOnFirstStart.
 */
export function createContext(options: ContextOptions): AppContext {
  // a data folder or database that cannot serve is refused here, with its path and the cause
  const { dir: dataDir, uploadsDir, incomingDir, dbFile } = prepareDataFolder(options.dataDir)
  const linkKey = loadLinkKey(dataDir)
  const db = openDataDatabase(dbFile)
  const now = options.now ?? (() => new Date())
  const production = options.production ?? process.env.NODE_ENV === "production"
  const settings = { ...readSettings(), ...options.settings }
  const clock = () => now().getTime()
  keepPruningSessions(db, now, settings.sessionPruneIntervalMs, { idleMs: settings.sessionIdleMs })
  return {
    db,
    dataDir,
    uploadsDir,
    incomingDir,
    links: new LinkSigner(linkKey, settings.billLinkLifetimeMs, now),
    stopping: new AbortController(),
    demo: !production && (options.demo ?? true),
    production,
    outbox: new Outbox(options.log),
    settings,
    limits: {
      loginFailures: new FailureLimiter(settings.loginMaxFailures, settings.loginWindowMs, clock),
      clientLoginFailures: new FailureLimiter(
        settings.loginClientMaxFailures,
        settings.loginClientWindowMs,
        clock,
      ),
      numberSlowdown: new FailureSlowdown(
        settings.loginMaxFailures,
        settings.loginWindowMs,
        settings.loginDelayStepMs,
        settings.loginDelayMaxMs,
        clock,
      ),
      codeSends: new RateLimiter(settings.codeSendMax, settings.codeSendWindowMs, clock),
      clientCodeSends: new RateLimiter(settings.codeSendClientMax, settings.codeSendClientWindowMs, clock),
      networkCodeSends: new RateLimiter(
        shareOf(settings.codeSendGlobalMax, settings.codeSendNetworkShare),
        settings.codeSendGlobalWindowMs,
        clock,
      ),
      allCodeSends: new RateLimiter(settings.codeSendGlobalMax, settings.codeSendGlobalWindowMs, clock),
      guestMessages: new RateLimiter(settings.guestMessageMax, settings.guestMessageWindowMs, clock),
      networkGuestMessages: new RateLimiter(
        shareOf(settings.guestMessageGlobalMax, settings.guestMessageNetworkShare),
        settings.guestMessageGlobalWindowMs,
        clock,
      ),
      allGuestMessages: new RateLimiter(
        settings.guestMessageGlobalMax,
        settings.guestMessageGlobalWindowMs,
        clock,
      ),
    },
    now,
  }
}
