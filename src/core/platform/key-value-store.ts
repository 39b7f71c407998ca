/** A platform's encrypted store of texts by key. */
export interface KeyValueStore {
  write(key: string, value: string): Promise<void>
  read(key: string): Promise<string | undefined>
  delete(key: string): Promise<void>
  /**
   * Writes the texts and removes the keys given without one, all or none: a reload or a failure midway
   * leaves the store as it was. A store that cannot do so leaves it out, and they are written one by one.
   */
  writeAll?(entries: readonly (readonly [string, string | undefined])[]): Promise<void>
  /**
   * True when the store surely holds nothing (on the web: its database was never made), found without
   * opening or making it; false when it may hold something. A store that cannot tell leaves it out.
   */
  surelyEmpty?(): Promise<boolean>
}
