import { createHmac, randomBytes, timingSafeEqual } from "node:crypto"
import { readFileSync, writeFileSync } from "node:fs"
import path from "node:path"
import { StartupError } from "../data-folder"

const keyFileName = "link-key"
const keyForm = /^[0-9a-f]{64}$/

/**
 * The data folder's key for picture links: made once (32 random bytes, readable by the owner alone) and kept
 * in the folder, so links stay valid across restarts and the staff commands sign what the server checks.
 */
export function loadLinkKey(dataDir: string): Buffer {
  const file = path.join(dataDir, keyFileName)
  try {
    writeFileSync(file, `${randomBytes(32).toString("hex")}\n`, { flag: "wx", mode: 0o600 })
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "EEXIST")
      throw new StartupError(file, `cannot create the picture link key: ${(error as Error).message}`)
  }
  const text = readFileSync(file, "utf8").trim()
  if (!keyForm.test(text))
    throw new StartupError(
      file,
      "the picture link key is damaged (64 hex digits expected); remove it to make a new one",
    )
  return Buffer.from(text, "hex")
}

export interface LinkCheck {
  valid: boolean
  /** Seconds the link stays valid, for the answer's max-age. */
  remainingSeconds: number
}

/**
 * Signs links to private uploads: HMAC-SHA256 over the stored path and an expiry time. The expiry is rounded up
 * to a quarter of the lifetime, so the lists give the same link for a while and a picture cache can keep it.
 */
export class LinkSigner {
  constructor(
    private readonly key: Buffer,
    private readonly lifetimeMs: number,
    private readonly now: () => Date,
  ) {}

  /** The query (`expires=...&signature=...`) that opens `relative` (a path under uploads/) until it expires. */
  query(relative: string): string {
    const step = Math.max(1000, Math.floor(this.lifetimeMs / 4))
    const expiresMs = Math.ceil((this.now().getTime() + this.lifetimeMs) / step) * step
    const expires = Math.ceil(expiresMs / 1000)
    return `expires=${expires}&signature=${this.signature(relative, expires)}`
  }

  check(relative: string, expires: string | undefined, signature: string | undefined): LinkCheck {
    const refused = { valid: false, remainingSeconds: 0 }
    if (!expires || !signature || !/^\d{1,12}$/.test(expires)) return refused
    const given = Buffer.from(signature, "base64url")
    const wanted = Buffer.from(this.signature(relative, Number(expires)), "base64url")
    if (given.length !== wanted.length || !timingSafeEqual(given, wanted)) return refused
    const remainingSeconds = Number(expires) - Math.floor(this.now().getTime() / 1000)
    return remainingSeconds > 0 ? { valid: true, remainingSeconds } : refused
  }

  private signature(relative: string, expires: number): string {
    return createHmac("sha256", this.key).update(`${relative}\n${expires}`).digest("base64url")
  }
}
