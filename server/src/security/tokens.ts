import { createHash, randomBytes, randomInt } from "node:crypto"

/** A fresh bearer token: 32 random bytes, base64url. Only its hash is stored. */
export function newToken(): string {
  return randomBytes(32).toString("base64url")
}

export function sha256(text: string): string {
  return createHash("sha256").update(text).digest("hex")
}

/** A six-digit code, leading zeros kept. */
export function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, "0")
}

/** A random file name stem for stored uploads. */
export function newFileStem(): string {
  return randomBytes(16).toString("hex")
}
