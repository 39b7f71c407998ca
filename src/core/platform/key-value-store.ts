/** A platform's encrypted store of texts by key. */
export interface KeyValueStore {
  write(key: string, value: string): Promise<void>
  read(key: string): Promise<string | undefined>
  delete(key: string): Promise<void>
}
