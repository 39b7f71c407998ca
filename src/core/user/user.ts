import { asMap, optionalInt, optionalString } from "@/core/json-reader"
import { log } from "@/core/log"
import { SecureStorage } from "@/core/secure-storage"
import { StorageKeys } from "@/core/user/storage-keys"

/** The fields of a `User`, each of which may be absent. */
export interface UserFields {
  id?: number
  fstName?: string
  lstName?: string
  image?: string
  phone_number?: string
  isActive?: number
  access_token?: string
  Userable_id?: number
  Userable_type?: string
  classification?: string
  work?: string
  shop_name?: string
  address?: string
}

function decimal(value: number | undefined): string | undefined {
  return value === undefined ? undefined : String(value)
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
export class User implements UserFields {
  /** The store used by the last `saveData`, `readData` or `clearData`. */
  static secureStorage: SecureStorage | undefined

  id: number | undefined
  fstName: string | undefined
  lstName: string | undefined
  image: string | undefined
  phone_number: string | undefined
  isActive: number | undefined
  access_token: string | undefined
  Userable_id: number | undefined
  Userable_type: string | undefined
  classification: string | undefined
  work: string | undefined
  shop_name: string | undefined
  address: string | undefined

  constructor(fields: UserFields = {}) {
    this.id = fields.id
    this.fstName = fields.fstName
    this.lstName = fields.lstName
    this.image = fields.image
    this.phone_number = fields.phone_number
    this.isActive = fields.isActive
    this.access_token = fields.access_token
    this.Userable_id = fields.Userable_id
    this.Userable_type = fields.Userable_type
    this.classification = fields.classification
    this.work = fields.work
    this.shop_name = fields.shop_name
    this.address = fields.address
  }

  /** Reads a user record; a value of the wrong type throws `FormatError`. */
  static fromJson(json: unknown): User {
    const map = asMap(json, "user")
    return new User({
      id: optionalInt(map, "id"),
      fstName: optionalString(map, "fstName"),
      lstName: optionalString(map, "lstName"),
      image: optionalString(map, "image"),
      phone_number: optionalString(map, "phone_number"),
      isActive: optionalInt(map, "isActive"),
      access_token: optionalString(map, "access_token"),
      Userable_id: optionalInt(map, "Userable_id"),
      Userable_type: optionalString(map, "Userable_type"),
      classification: optionalString(map, "classification"),
      work: optionalString(map, "work"),
      shop_name: optionalString(map, "shop_name"),
      address: optionalString(map, "address"),
    })
  }

  toJson(): Record<string, string | number | null> {
    return {
      id: this.id ?? null,
      fstName: this.fstName ?? null,
      lstName: this.lstName ?? null,
      image: this.image ?? null,
      phone_number: this.phone_number ?? null,
      isActive: this.isActive ?? null,
      access_token: this.access_token ?? null,
      Userable_id: this.Userable_id ?? null,
      Userable_type: this.Userable_type ?? null,
      classification: this.classification ?? null,
      work: this.work ?? null,
      shop_name: this.shop_name ?? null,
      address: this.address ?? null,
    }
  }

  /** Queues the record's writes in order and returns at once; absent fields remove their keys. */
  saveData(): void {
    const storage = SecureStorage._storage
    User.secureStorage = storage
    const writes: [string, string | undefined][] = [
      [StorageKeys.firstName, this.fstName],
      [StorageKeys.lastName, this.lstName],
      [StorageKeys.image, this.image],
      [StorageKeys.phoneNumber, this.phone_number],
      [StorageKeys.isActive, decimal(this.isActive)],
      [StorageKeys.accessToken, this.access_token],
      [StorageKeys.userableId, decimal(this.Userable_id)],
      [StorageKeys.userableType, this.Userable_type],
      [StorageKeys.classification, this.classification],
      [StorageKeys.work, this.work],
      [StorageKeys.shopName, this.shop_name],
      [StorageKeys.address, this.address],
      [StorageKeys.id, decimal(this.id)],
      [StorageKeys.signedIn, "true"],
    ]
    for (const [key, value] of writes) storage.storeValue(key, value).catch(reportFailure("writing", key))
  }

  /** Reads the stored user key by key; an empty store gives a user with every field absent. */
  static async readData(): Promise<User> {
    const storage = SecureStorage._storage
    User.secureStorage = storage
    const read = (key: string) => readKey(storage, key)
    const access_token = await read(StorageKeys.accessToken)
    const fstName = await read(StorageKeys.firstName)
    const lstName = await read(StorageKeys.lastName)
    const image = await read(StorageKeys.image)
    const phone_number = await read(StorageKeys.phoneNumber)
    const isActive = integerOf(await read(StorageKeys.isActive))
    const Userable_id = integerOf(await read(StorageKeys.userableId))
    const Userable_type = await read(StorageKeys.userableType)
    const classification = await read(StorageKeys.classification)
    const work = await read(StorageKeys.work)
    const address = await read(StorageKeys.address)
    const shop_name = await read(StorageKeys.shopName)
    const id = integerOf(await read(StorageKeys.id))
    return new User({
      id,
      fstName,
      lstName,
      image,
      phone_number,
      isActive,
      access_token,
      Userable_id,
      Userable_type,
      classification,
      work,
      shop_name,
      address,
    })
  }

  /** Queues the removal of the stored user ("signed in" stays) and returns at once. */
  static clearData(): void {
    const storage = SecureStorage._storage
    User.secureStorage = storage
    for (const key of USER_KEYS_IN_READ_ORDER) storage.deleteValue(key).catch(reportFailure("removing", key))
  }
}

const USER_KEYS_IN_READ_ORDER = [
  StorageKeys.accessToken,
  StorageKeys.firstName,
  StorageKeys.lastName,
  StorageKeys.image,
  StorageKeys.phoneNumber,
  StorageKeys.isActive,
  StorageKeys.userableId,
  StorageKeys.userableType,
  StorageKeys.classification,
  StorageKeys.work,
  StorageKeys.address,
  StorageKeys.shopName,
  StorageKeys.id,
]
