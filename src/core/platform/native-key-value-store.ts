import type { SecureStoragePlugin } from "@aparajita/capacitor-secure-storage"
import type { KeyValueStore } from "@/core/platform/key-value-store"

let plugin: Promise<SecureStoragePlugin> | undefined

// Loaded on first use so the web bundle never carries the plugin.
function securePlugin(): Promise<SecureStoragePlugin> {
  plugin ??= import("@aparajita/capacitor-secure-storage").then((module) => module.SecureStorage)
  return plugin
}

/** The Keychain / Keystore store of the Android and iOS apps. */
export class NativeKeyValueStore implements KeyValueStore {
  async write(key: string, value: string): Promise<void> {
    // convertDate false: a text that looks like a date must come back as the same text
    await (await securePlugin()).set(key, value, false)
  }

  async read(key: string): Promise<string | undefined> {
    const value = await (await securePlugin()).get(key, false)
    return typeof value === "string" ? value : undefined
  }

  async delete(key: string): Promise<void> {
    await (await securePlugin()).remove(key)
  }
}
