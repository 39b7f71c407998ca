import type { KeyValueStore } from "@/core/platform/key-value-store"
import { NativeKeyValueStore } from "@/core/platform/native-key-value-store"
import { isNativeShell } from "@/core/platform/native-shell"
import { markStoreInUse } from "@/core/platform/store-probe"
import { WebKeyValueStore } from "@/core/platform/web-key-value-store"

function platformStore(): KeyValueStore {
  return isNativeShell() ? new NativeKeyValueStore() : new WebKeyValueStore()
}

/** The encrypted session store; its calls are served strictly in the order they were issued. */
export class SecureStorage {
  private static instance: SecureStorage | undefined
  private queue: Promise<unknown> = Promise.resolve()

  constructor(private readonly store: KeyValueStore) {
    markStoreInUse()
  }

  /** The one instance, created with the platform's store at first use. */
  static get _storage(): SecureStorage {
    SecureStorage.instance ??= new SecureStorage(platformStore())
    return SecureStorage.instance
  }

  /** Replaces the store behind `_storage` (tests, or a platform without a secure store). */
  static useStore(store: KeyValueStore): void {
    SecureStorage.instance = new SecureStorage(store)
  }

  /** Writes `value` under `key`; an absent value removes the key. */
  storeValue(key: string, value?: string): Promise<void> {
    return this.enqueue(() => (value === undefined ? this.store.delete(key) : this.store.write(key, value)))
  }

  /** Writes every entry (an absent value removes its key), all at once where the store can. */
  storeValues(entries: readonly (readonly [string, string | undefined])[]): Promise<void> {
    return this.enqueue(async () => {
      if (this.store.writeAll) return this.store.writeAll(entries)
      for (const [key, value] of entries)
        await (value === undefined ? this.store.delete(key) : this.store.write(key, value))
    })
  }

  readValue(key: string): Promise<string | undefined> {
    return this.enqueue(() => this.store.read(key))
  }

  /** True when the store surely holds nothing yet, after every call issued before this one. */
  surelyEmpty(): Promise<boolean> {
    return this.enqueue(async () => (await this.store.surelyEmpty?.()) ?? false)
  }

  deleteValue(key: string): Promise<void> {
    return this.enqueue(() => this.store.delete(key))
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation)
    // a failed call is reported to its own caller only; the calls after it still run
    this.queue = result.catch(() => undefined)
    return result
  }
}
