import { mkdirSync } from "node:fs"
import path from "node:path"
import { migrate, openDatabase, type Db } from "./db"
import { Outbox } from "./outbox"
import { keepPruningSessions } from "./domain/sessions"
import { FailureLimiter } from "./security/failure-limiter"
import { RateLimiter } from "./security/rate-limiter"
import { readSettings, type Settings } from "./settings"
import { isUnseeded, seedFirst } from "./seed/first-seed"

/** Everything a route needs: the database, where files live, the demo switch and the clock. */
export interface AppContext {
  db: Db
  dataDir: string
  uploadsDir: string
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
  /** Wrong passwords per phone number (sign-in and the old password of a change). */
  loginFailures: FailureLimiter
  /** Wrong passwords per client address, over every number. */
  clientLoginFailures: FailureLimiter
  /** Codes per phone number and purpose, per client address, and for the whole server. */
  codeSends: RateLimiter
  clientCodeSends: RateLimiter
  allCodeSends: RateLimiter
  /** Guest messages per client address. */
  guestMessages: RateLimiter
}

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
 * Opens DATA_DIR's database, migrates it and fills an empty one (the demo data, or in production what the app
 * needs before the staff add anyone), and keeps expired sessions pruned.
 */
export function createContext(options: ContextOptions): AppContext {
  const dataDir = path.resolve(options.dataDir)
  const uploadsDir = path.join(dataDir, "uploads")
  mkdirSync(uploadsDir, { recursive: true })
  const db = openDatabase(path.join(dataDir, "tirsa.sqlite"))
  migrate(db)
  const now = options.now ?? (() => new Date())
  const production = options.production ?? process.env.NODE_ENV === "production"
  if (isUnseeded(db)) seedFirst(db, uploadsDir, now(), production)
  const settings = { ...readSettings(), ...options.settings }
  const clock = () => now().getTime()
  keepPruningSessions(db, now, settings.sessionPruneIntervalMs)
  return {
    db,
    dataDir,
    uploadsDir,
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
      codeSends: new RateLimiter(settings.codeSendMax, settings.codeSendWindowMs, clock),
      clientCodeSends: new RateLimiter(settings.codeSendClientMax, settings.codeSendClientWindowMs, clock),
      allCodeSends: new RateLimiter(settings.codeSendGlobalMax, settings.codeSendGlobalWindowMs, clock),
      guestMessages: new RateLimiter(settings.guestMessageMax, settings.guestMessageWindowMs, clock),
    },
    now,
  }
}
