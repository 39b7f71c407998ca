import type { KeyValueStore } from "@/core/platform/key-value-store"

/** An in-memory store for tests and for runs without any persistent store. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly entries = new Map<string, string>()

  async write(key: string, value: string): Promise<void> {
    this.entries.set(key, value)
  }

  async read(key: string): Promise<string | undefined> {
    return this.entries.get(key)
  }

  async delete(key: string): Promise<void> {
    this.entries.delete(key)
  }
}
