import { jsonRecord, optional, readerOf, type Values } from "@/core/json-reader"
import { log } from "@/core/log"
import { SecureStorage } from "@/core/secure-storage"
import { userModuleLoaded } from "@/core/session/loaded-user"
import { StorageKeys } from "@/core/user/storage-keys"

/** The user record's fields, in the back-end's order; every one may be absent. */
export const userFields = {
  id: optional.int,
  fstName: optional.string,
  lstName: optional.string,
  image: optional.string,
  phone_number: optional.string,
  isActive: optional.int,
  access_token: optional.string,
  Userable_id: optional.int,
  Userable_type: optional.string,
  classification: optional.string,
  work: optional.string,
  shop_name: optional.string,
  address: optional.string,
}

/** The fields of a `User`, each of which may be absent. */
export type UserFields = Values<typeof userFields>

/** Integers are stored in decimal digits. */
function textOf(value: string | number | undefined): string | undefined {
  return typeof value === "number" ? String(value) : value
}

function integerOf(text: string | undefined): number | undefined {
  if (text === undefined || !/^-?\d+$/.test(text)) return undefined
  const value = Number(text)
  return Number.isSafeInteger(value) ? value : undefined
}

async function readKey(storage: SecureStorage, key: string): Promise<string | undefined> {
  try {
    return await storage.readValue(key)
  } catch (error) {
    // an unreadable entry counts as absent: the user signs in again instead of being stuck
    log.warn("Secure store: reading failed", key, error)
    return undefined
  }
}

function reportFailure(action: string, key: string) {
  return (error: unknown) => log.warn(`Secure store: ${action} failed`, key, error)
}

/** The signed-in user, as the back-end returns it at sign-in and as kept in the session store. */
export class User extends jsonRecord("user", userFields) {
  /** The store used by the last `saveData`, `readData` or `clearData`. */
  static secureStorage: SecureStorage | undefined

  static readonly fromJson = readerOf(this)

  constructor(fields: UserFields = {}) {
    super(fields)
  }

  /** A copy of this record with `changes` applied. */
  with(changes: UserFields): User {
    return new User({ ...this, ...changes })
  }

  /**
   * Queues the record's writes, in order and together with the "signed in" mark, and returns at once; absent
   * fields remove their keys. The store writes them at once where it can, so a reload never finds half a record.
   */
  saveData(): void {
    const storage = SecureStorage._storage
    User.secureStorage = storage
    const writes: [string, string | undefined][] = WRITE_ORDER.map((name) => [
      storageKeyOf[name],
      textOf(this[name]),
    ])
    writes.push([StorageKeys.signedIn, "true"])
    storage.storeValues(writes).catch(reportFailure("writing", "the user record"))
  }

  /** Reads the stored user key by key; an empty store gives a user with every field absent. */
  static async readData(): Promise<User> {
    const storage = SecureStorage._storage
    User.secureStorage = storage
    // a device that never stored a session answers at once, without making the store it would read
    if (await storage.surelyEmpty()) return new User()
    const values: Record<string, string | number | undefined> = {}
    for (const name of READ_ORDER) {
      const text = await readKey(storage, storageKeyOf[name])
      values[name] = userFields[name] === optional.int ? integerOf(text) : text
    }
    return new User(values as UserFields)
  }

  /** Queues the removal of the stored user ("signed in" stays) and returns at once. */
  static clearData(): void {
    const storage = SecureStorage._storage
    User.secureStorage = storage
    for (const name of READ_ORDER) {
      const key = storageKeyOf[name]
      storage.deleteValue(key).catch(reportFailure("removing", key))
    }
  }
}

userModuleLoaded(User)

type FieldName = keyof typeof userFields

/** Each field's key in the session store. */
const storageKeyOf: Record<FieldName, string> = {
  id: StorageKeys.id,
  fstName: StorageKeys.firstName,
  lstName: StorageKeys.lastName,
  image: StorageKeys.image,
  phone_number: StorageKeys.phoneNumber,
  isActive: StorageKeys.isActive,
  access_token: StorageKeys.accessToken,
  Userable_id: StorageKeys.userableId,
  Userable_type: StorageKeys.userableType,
  classification: StorageKeys.classification,
  work: StorageKeys.work,
  shop_name: StorageKeys.shopName,
  address: StorageKeys.address,
}

// the store serves calls in the order issued; writes and reads keep the orders the record has always used
const WRITE_ORDER: FieldName[] = [
  "fstName",
  "lstName",
  "image",
  "phone_number",
  "isActive",
  "access_token",
  "Userable_id",
  "Userable_type",
  "classification",
  "work",
  "shop_name",
  "address",
  "id",
]
const READ_ORDER: FieldName[] = [
  "access_token",
  "fstName",
  "lstName",
  "image",
  "phone_number",
  "isActive",
  "Userable_id",
  "Userable_type",
  "classification",
  "work",
  "address",
  "shop_name",
  "id",
]
