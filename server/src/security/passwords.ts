import { randomBytes, scrypt, scryptSync, timingSafeEqual } from "node:crypto"

const N = 16384
const r = 8
const p = 1
const keyLength = 64

/** Hashes a password with scrypt and a random salt: "scrypt$N$r$p$salt$hash" (base64url parts). */
export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  const hash = scryptSync(password, salt, keyLength, { N, r, p })
  return ["scrypt", N, r, p, salt.toString("base64url"), hash.toString("base64url")].join("$")
}

/** Hashes like `hashPassword` without blocking the event loop (for request handlers). */
export function hashPasswordAsync(password: string): Promise<string> {
  const salt = randomBytes(16)
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keyLength, { N, r, p }, (error, hash) =>
      error
        ? reject(error)
        : resolve(["scrypt", N, r, p, salt.toString("base64url"), hash.toString("base64url")].join("$")),
    )
  })
}

/** Checks a password against a stored hash without blocking the event loop. */
export function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, rr, pp, salt, hash] = stored.split("$")
  if (scheme !== "scrypt" || !salt || !hash) return Promise.resolve(false)
  const expected = Buffer.from(hash, "base64url")
  return new Promise((resolve) => {
    scrypt(
      password,
      Buffer.from(salt, "base64url"),
      expected.length,
      { N: Number(n), r: Number(rr), p: Number(pp), maxmem: 64 * 1024 * 1024 },
      (error, derived) => resolve(!error && timingSafeEqual(derived, expected)),
    )
  })
}
