/** A platform's encrypted store of texts by key. */
export interface KeyValueStore {
  write(key: string, value: string): Promise<void>
  read(key: string): Promise<string | undefined>
  delete(key: string): Promise<void>
  /**
   * True when the store surely holds nothing (on the web: its database was never made), found without
   * opening or making it; false when it may hold something. A store that cannot tell leaves it out.
   */
  surelyEmpty?(): Promise<boolean>
}
