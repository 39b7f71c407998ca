import { mkdirSync } from "node:fs"
import path from "node:path"
import { migrate, openDatabase, type Db } from "./db"
import { Outbox } from "./outbox"
import { RateLimiter } from "./security/rate-limiter"
import { readSettings, type Settings } from "./settings"
import { seedDemo } from "./seed/demo-seed"

/** Everything a route needs: the database, where files live, the demo switch and the clock. */
export interface AppContext {
  db: Db
  dataDir: string
  uploadsDir: string
  demo: boolean
  outbox: Outbox
  settings: Settings
  limits: { loginFailures: RateLimiter; codeSends: RateLimiter }
  now(): Date
}

export interface ContextOptions {
  dataDir: string
  /** Demo mode exposes /dev/*; never on when NODE_ENV is "production". */
  demo?: boolean
  settings?: Partial<Settings>
  now?: () => Date
  log?: (line: string) => void
}

/** Opens DATA_DIR's database, migrates it and fills an empty one with the demo data. */
export function createContext(options: ContextOptions): AppContext {
  const dataDir = path.resolve(options.dataDir)
  const uploadsDir = path.join(dataDir, "uploads")
  mkdirSync(uploadsDir, { recursive: true })
  const db = openDatabase(path.join(dataDir, "tirsa.sqlite"))
  migrate(db)
  const now = options.now ?? (() => new Date())
  const empty = (db.prepare("SELECT COUNT(*) AS n FROM accounts").get() as { n: number }).n === 0
  if (empty) seedDemo(db, uploadsDir, now())
  const settings = { ...readSettings(), ...options.settings }
  const clock = () => now().getTime()
  const production = process.env.NODE_ENV === "production"
  return {
    db,
    dataDir,
    uploadsDir,
    demo: !production && (options.demo ?? true),
    outbox: new Outbox(options.log),
    settings,
    limits: {
      loginFailures: new RateLimiter(settings.loginMaxFailures, settings.loginWindowMs, clock),
      codeSends: new RateLimiter(settings.codeSendMax, settings.codeSendWindowMs, clock),
    },
    now,
  }
}
