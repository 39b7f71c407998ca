import { log } from "@/core/log"
import { endpoint } from "@/core/net/endpoint"
import { BaseRepository, HeldToken, type ServiceDeps } from "@/core/net/http-client"
import { onConnectionSign, type ConnectionSignSources } from "@/core/platform/connection-signs"
import { SecureStorage } from "@/core/secure-storage"

/** Ends the session on the back-end and detaches this device's push token from the account. */
export const logout = endpoint({ name: "logout", verb: "POST", path: "/api/logout", auth: "bearer" })

/** Where the tokens of sign-outs not yet heard by the back-end wait, in the encrypted store. */
export const keptSignOutsKey = "kept_sign_outs"

export interface KeptSignOutDeps extends ServiceDeps {
  /** The encrypted store; the run's unless given. */
  storage?: () => SecureStorage
}

/**
 * Sign-outs the back-end has not heard yet. Each keeps its session's token in the encrypted store until the
 * back-end answers its `POST /api/logout` (200: ended now, 401: ended already); an answer of the back-end's own
 * fault or no answer at all keeps it for the next try, after a restart too.
 */
export class KeptSignOuts {
  private readonly repository: BaseRepository
  private readonly storage: () => SecureStorage
  /** Reads and writes of the kept list, one after the other. */
  private chain: Promise<unknown> = Promise.resolve()
  private sending: Promise<void> | undefined
  /** Whether the last look at the store found sign-outs still kept. */
  private anyKept = false

  constructor(deps: KeptSignOutDeps = {}) {
    this.repository = new BaseRepository(deps)
    this.storage = deps.storage ?? (() => SecureStorage._storage)
  }

  /**
   * Keeps the sign-out of the session now (its token is taken at once, before the session lets it go) and
   * sends it; resolves once it has been tried.
   */
  keep(): Promise<void> {
    const token = HeldToken.ofSession()
    if (!token) return Promise.resolve()
    return this.serial(async () => this.write([...(await this.read()), token.text])).then(() => this.send())
  }

  /** Sends every kept sign-out once; those the back-end answered are forgotten. */
  send(): Promise<void> {
    this.sending ??= this.sendAll().finally(() => (this.sending = undefined))
    return this.sending
  }

  /** Sends the kept sign-outs again if the last look found any. */
  retry(): void {
    if (this.anyKept) void this.send()
  }

  /** How many sign-outs wait for the back-end. */
  async count(): Promise<number> {
    return (await this.serial(() => this.read())).length
  }

  private async sendAll() {
    const kept = await this.serial(() => this.read())
    for (const text of kept) {
      const response = await this.repository.sendHolding(HeldToken.restore(text), logout)
      const heard = response.statusCode === 200 || response.statusCode === 401
      if (!heard) continue
      await this.serial(async () => this.write((await this.read()).filter((other) => other !== text)))
    }
    this.anyKept = (await this.count()) > 0
  }

  private serial<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.chain.then(operation)
    this.chain = result.catch(() => undefined)
    return result
  }

  private async read(): Promise<string[]> {
    try {
      const text = await this.storage().readValue(keptSignOutsKey)
      const list: unknown = text === undefined ? [] : JSON.parse(text)
      return Array.isArray(list) ? list.filter((item): item is string => typeof item === "string") : []
    } catch (error) {
      log.warn("kept sign-outs cannot be read", error)
      return []
    }
  }

  private async write(list: string[]) {
    await this.storage().storeValue(keptSignOutsKey, list.length === 0 ? undefined : JSON.stringify(list))
  }
}

/** At most this long between tries while a sign-out is kept and no event says the connection is back. */
const retryMs = 60_000

/**
 * Sends the kept sign-outs at once (a start), on every sign that the connection may be back, and every minute
 * while some are kept. Returns what disconnects it.
 */
export function connectKeptSignOuts(kept: KeptSignOuts, sources: ConnectionSignSources): () => void {
  void kept.send()
  const stopSigns = onConnectionSign(sources, () => void kept.send())
  const timer = setInterval(() => kept.retry(), retryMs)
  return () => {
    stopSigns()
    clearInterval(timer)
  }
}

/** The kept sign-outs of this run; the program entry sends them whenever the connection may be back. */
export const keptSignOuts = new KeptSignOuts()
