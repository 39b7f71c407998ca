/**
 * The browser's CacheStorage as the app uses it (named caches of requests), kept in memory: node has none. Its
 * `put` takes an address and keeps an empty answer for it.
 */
export class MemoryCaches {
  private readonly named = new Map<string, Map<string, Response>>()

  async keys(): Promise<string[]> {
    return [...this.named.keys()]
  }

  async open(name: string) {
    const entries = this.named.get(name) ?? new Map<string, Response>()
    this.named.set(name, entries)
    return {
      keys: async () => [...entries.keys()].map((url) => new Request(url)),
      delete: async (request: Request) => entries.delete(request.url),
    }
  }

  async put(name: string, url: string): Promise<void> {
    await this.open(name)
    this.named.get(name)!.set(url, new Response(""))
  }

  /** Every address any cache holds. */
  async urls(): Promise<string[]> {
    return [...this.named.values()].flatMap((entries) => [...entries.keys()])
  }
}
