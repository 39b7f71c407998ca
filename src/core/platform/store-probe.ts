/**
 * What the session store can tell without being opened for use: no crypto key loaded, no value decrypted, no
 * database made. The start-up asks it before it loads the code that reads a stored user.
 */

/** The web session store's database and the object store its sealed entries are kept in, by key. */
export const SESSION_DATABASE = { name: "tirsa-secure-store", entries: "entries" } as const

let inUse = false

/** Said by the session store as it is made: from then on only its own queue may say what it holds. */
export function markStoreInUse(): void {
  inUse = true
}

/** Whether this run has made the session store. */
export function storeInUse(): boolean {
  return inUse
}

/**
 * False when the web session database surely holds none of `keys`: it was never made, or its entries' keys (kept
 * in the clear beside their sealed values) include none of them. True where it may, or where the browser cannot
 * say.
 */
export async function mayHoldAnyOf(
  keys: readonly string[],
  factory: IDBFactory | undefined = globalThis.indexedDB,
): Promise<boolean> {
  if (typeof factory?.databases !== "function") return true
  try {
    if (!(await factory.databases()).some((listed) => listed.name === SESSION_DATABASE.name)) return false
    return (await entryKeys(factory)).some((key) => keys.includes(key as string))
  } catch {
    return true
  }
}

/** The keys of the session database's entries. */
function entryKeys(factory: IDBFactory): Promise<IDBValidKey[]> {
  return new Promise((resolve, reject) => {
    const request = factory.open(SESSION_DATABASE.name)
    // deleted since it was listed: abandoning the upgrade leaves it unmade, for the store to make as it must
    request.onupgradeneeded = () => request.transaction?.abort()
    request.onerror = () => reject(request.error)
    request.onsuccess = () => {
      const db = request.result
      try {
        const keys = db
          .transaction(SESSION_DATABASE.entries)
          .objectStore(SESSION_DATABASE.entries)
          .getAllKeys()
        keys.onsuccess = () => resolve(keys.result)
        keys.onerror = () => reject(keys.error)
      } catch (error) {
        // a database without the entries' store
        reject(error)
      } finally {
        db.close()
      }
    }
  })
}
