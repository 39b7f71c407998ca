import { log } from "@/core/log"
import { isNativeShell } from "@/core/platform/native-shell"
import { mayHoldAnyOf, storeInUse } from "@/core/platform/store-probe"
import type { User } from "@/core/user/user"
import { loadedUser } from "./loaded-user"

/**
 * The key the record's token is stored under (StorageKeys.accessToken, written here so that the start-up carries
 * none of the record's code): without a token there is no session to restore.
 */
const TOKEN_KEY = "access_token"

let userModule: Promise<typeof User> | undefined

/** The user record's module: its readers and the store it is kept in, loaded once, on first need. */
function userType(): Promise<typeof User> {
  userModule ??= import("@/core/user/user").then(({ User }) => User)
  return userModule
}

/**
 * False when the device surely holds no stored session (no record with a token), found without the reader or the
 * store's key; true where it may. The native store tells nothing without its plug-in, and once the store is in
 * use only its queue knows.
 */
export async function mayHoldStoredUser(): Promise<boolean> {
  if (storeInUse() || isNativeShell()) return true
  return mayHoldAnyOf([TOKEN_KEY])
}

/**
 * The stored user, or undefined where there is surely no session; the reader loads only for a device that may
 * hold one, and `mayHold` is told as it begins to.
 */
export async function readStoredUser(mayHold?: () => void): Promise<User | undefined> {
  if (!(await mayHoldStoredUser())) return undefined
  mayHold?.()
  // through the module's one promise, so that an erasure asked for before it came in is queued first
  return (await userType()).readData()
}

/**
 * Queues the erasure of the stored user ("signed in" stays) and returns at once. The module is always in by then
 * (the record was read or written through it); were it not, the erasure would still be queued before the next read.
 */
export function eraseStoredUser(): void {
  const type = loadedUser()
  if (type) return type.clearData()
  userType()
    .then((loadedType) => loadedType.clearData())
    .catch((error: unknown) => log.warn("stored user not erased", error))
}
