import { makeObservable, observable, computed, runInAction } from "mobx"
import { log } from "@/core/log"
import type { PickedPicture } from "@/core/platform/picture-picker"
import { session } from "@/core/session/session"
import { MemoryBillStore, type BillStore, type QueuedBill } from "./bill-store"
import { BillSender, type SendOutcome } from "./bill-sender"
import { IndexedDbBillStore } from "./indexed-db-bill-store"

/** What became of a bill: its sending's outcome, or "dropped" when its user signed out first. */
export type BillOutcome = SendOutcome | "dropped"

export interface BillQueueDeps {
  store?: BillStore
  sender?: Pick<BillSender, "send">
  /** The signed-in user whose bills may be sent now; undefined while nobody is signed in. */
  owner?: () => string | undefined
  /** Pauses before each further try while bills wait; none after the last. */
  retryDelaysMs?: readonly number[]
}

/** The signed-in user of the session: a token and a start or sign-in that held. */
export function sessionOwner(): string | undefined {
  const user = session.user
  if (!session.hasToken || session.noAuth || !user) return undefined
  const id = user.id ?? user.phone_number
  return id === undefined ? undefined : String(id)
}

const defaultRetryDelaysMs = [15_000, 60_000, 300_000]

/**
 * The bills of the device, each kept (encrypted) from the moment its picture is picked until the back-end
 * has answered it: filed or refused. A bill that got no answer waits and is sent again, oldest first, with
 * the same Idempotency-Key, so the back-end files it once however often it is sent.
 */
export class BillQueue {
  /** The keys of the signed-in user's kept bills, oldest first. */
  keys: string[] = []
  /** The keys being sent right now. */
  sending = new Set<string>()

  private readonly store: BillStore
  /** Bills the device store refused to keep: they wait in memory for this run. */
  private readonly unsaved = new MemoryBillStore()
  private readonly sender: Pick<BillSender, "send">
  private readonly owner: () => string | undefined
  private readonly retryDelaysMs: readonly number[]
  private readonly waiters = new Map<string, (outcome: BillOutcome) => void>()
  private readonly listeners = new Set<(outcome: SendOutcome) => void>()
  private running: Promise<void> | undefined
  private again = false
  private retries = 0
  private retryTimer: ReturnType<typeof setTimeout> | undefined

  constructor(deps: BillQueueDeps = {}) {
    this.store = deps.store ?? new IndexedDbBillStore()
    this.sender = deps.sender ?? new BillSender()
    this.owner = deps.owner ?? sessionOwner
    this.retryDelaysMs = deps.retryDelaysMs ?? defaultRetryDelaysMs
    makeObservable<BillQueue, "setKeys">(this, {
      keys: observable.ref,
      sending: observable,
      waiting: computed,
      setKeys: false,
    })
  }

  /** How many of the signed-in user's bills wait for the connection (kept, and not being sent now). */
  get waiting(): number {
    return this.keys.filter((key) => !this.sending.has(key)).length
  }

  /**
   * Keeps a picked bill for the signed-in user and sends it after any older one; resolves with the outcome
   * of its first sending ("waiting" when it got no answer or an older bill got none).
   */
  async submit(picture: PickedPicture, key: string): Promise<BillOutcome> {
    const owner = this.owner()
    if (owner === undefined) return "dropped"
    const bill: QueuedBill = {
      key,
      owner,
      picture: picture.file,
      fileName: picture.fileName,
      pickedAt: new Date().toISOString(),
    }
    try {
      await this.store.add(bill)
    } catch (error) {
      log.warn("bill queue: the device store refused the bill; it waits in memory", error)
      await this.unsaved.add(bill)
    }
    const outcome = new Promise<BillOutcome>((resolve) => this.waiters.set(key, resolve))
    void this.flush()
    return outcome
  }

  /** Sends the signed-in user's waiting bills, oldest first, until one gets no answer. */
  flush(): Promise<void> {
    this.again = true
    this.running ??= this.run().finally(() => (this.running = undefined))
    return this.running
  }

  /** Reads how many bills the signed-in user has waiting. */
  async refresh(): Promise<void> {
    const owner = this.owner()
    this.setKeys(owner === undefined ? [] : await this.keysOf(owner))
  }

  /** Drops every kept bill of the signed-in user (sign-out); nothing of theirs is sent any more. */
  async dropSignedInUser(): Promise<void> {
    const owner = this.owner()
    if (owner === undefined) return
    const keys = await this.keysOf(owner)
    await Promise.all([this.store.removeOwner(owner), this.unsaved.removeOwner(owner)])
    for (const key of keys) this.settle(key, "dropped")
    this.setKeys([])
  }

  /** Hears the outcome of each bill sent again without anyone waiting for it; returns the unsubscription. */
  onResent(listener: (outcome: SendOutcome) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  private async run() {
    while (this.again) {
      this.again = false
      await this.pass()
    }
  }

  private async pass() {
    clearTimeout(this.retryTimer)
    const owner = this.owner()
    if (owner === undefined) return this.setKeys([])
    const keys = await this.keysOf(owner)
    this.setKeys(keys)
    let stopped = false
    for (const key of keys) {
      // signed out, or another user signed in, meanwhile: their bills are not sent under this session
      if (stopped || this.owner() !== owner) {
        this.settle(key, "waiting")
        continue
      }
      const bill = (await this.unsaved.get(key)) ?? (await this.readBill(key))
      if (!bill) {
        this.settle(key, "waiting")
        continue
      }
      runInAction(() => this.sending.add(key))
      const outcome = await this.sender.send(bill)
      if (outcome !== "waiting") await this.forget(key)
      runInAction(() => {
        this.sending.delete(key)
        if (outcome !== "waiting") this.keys = this.keys.filter((kept) => kept !== key)
      })
      this.settle(key, outcome)
      if (outcome === "waiting") stopped = true
    }
    this.setKeys(await this.keysOf(owner))
    if (stopped) this.retryLater()
    else this.retries = 0
  }

  /** Tries again after a pause while bills wait, in case no event says the connection is back. */
  private retryLater() {
    const delay = this.retryDelaysMs[Math.min(this.retries, this.retryDelaysMs.length - 1)]
    if (delay === undefined) return
    this.retries++
    this.retryTimer = setTimeout(() => void this.flush(), delay)
  }

  private settle(key: string, outcome: BillOutcome) {
    const waiter = this.waiters.get(key)
    if (waiter) {
      this.waiters.delete(key)
      waiter(outcome)
    } else if (outcome === "uploaded" || outcome === "refused") {
      for (const listener of this.listeners) listener(outcome)
    }
  }

  private async keysOf(owner: string): Promise<string[]> {
    let kept: string[] = []
    try {
      kept = await this.store.keys(owner)
    } catch (error) {
      log.warn("bill queue: the device store cannot be read", error)
    }
    return [...kept, ...(await this.unsaved.keys(owner))]
  }

  private async readBill(key: string): Promise<QueuedBill | undefined> {
    try {
      return await this.store.get(key)
    } catch (error) {
      log.warn("bill queue: a bill cannot be read", error)
      return undefined
    }
  }

  private async forget(key: string) {
    await this.unsaved.remove(key)
    try {
      await this.store.remove(key)
    } catch (error) {
      log.warn("bill queue: a sent bill cannot be removed", error)
    }
  }

  private setKeys(keys: string[]) {
    runInAction(() => (this.keys = keys))
  }
}

/** The bill queue of this run; the program entry connects it to the connection and the session. */
export const billQueue = new BillQueue()
