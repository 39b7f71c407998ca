import { makeObservable, observable, computed, runInAction } from "mobx"
import { log } from "@/core/log"
import type { PickedPicture } from "@/core/platform/picture-picker"
import { accountPiece } from "@/core/session/account-pieces"
import { session } from "@/core/session/session"
import { MemoryBillStore, type BillStore, type QueuedBill } from "./bill-store"
import { BillSender, type SendOutcome, type SendResult } from "./bill-sender"
import { IndexedDbBillStore } from "./indexed-db-bill-store"

/** What became of a bill: its sending's outcome, or "dropped" when nobody was signed in to own it. */
export type BillOutcome = SendOutcome | "dropped"

/** The back-end's answer to a bill sent again, for whoever tells the user. */
export interface BillReport {
  outcome: "uploaded" | "refused"
  /** When the bill's picture was picked (ISO-8601), so the user knows which bill it was. */
  pickedAt: string
  /** The back-end's words for a refusal. */
  reason?: string
}

/** Runs `run` after `ms`; returns what cancels it. */
export type SetTimer = (run: () => void, ms: number) => () => void

const browserTimer: SetTimer = (run, ms) => {
  const timer = setTimeout(run, ms)
  return () => clearTimeout(timer)
}

export interface BillQueueDeps {
  store?: BillStore
  sender?: Pick<BillSender, "send">
  /** The signed-in user whose bills may be sent now; undefined while nobody is signed in. */
  owner?: () => string | undefined
  /** Pauses before each further try while bills wait; the last repeats; none at all when empty. */
  retryDelaysMs?: readonly number[]
  /** The timer the pauses run on; the browser's unless given. */
  setTimer?: SetTimer
}

/** The signed-in user of the session: a token and a start or sign-in that held. */
export function sessionOwner(): string | undefined {
  const user = session.user
  if (!session.hasToken || session.noAuth || !user) return undefined
  const id = user.id ?? user.phone_number
  return id === undefined ? undefined : String(id)
}

// never more than a minute between tries, where no event says the connection is back (a reload offline)
const defaultRetryDelaysMs = [15_000, 30_000, 60_000]

/**
 * The bills of the device, each kept (encrypted) from the moment its picture is picked until the back-end
 * has answered it: filed or refused. A bill that got no answer waits and is sent again, oldest first, with
 * the same Idempotency-Key, so the back-end files it once however often it is sent.
 */
export class BillQueue {
  /** The keys of the signed-in user's kept bills, oldest first. */
  keys: string[] = []
  /** The keys being sent right now, and those of bills picked whose first sending has not come back. */
  sending = new Set<string>()

  private readonly store: BillStore
  /** Bills the device store refused to keep: they wait in memory for this run. */
  private readonly unsaved = new MemoryBillStore()
  private readonly sender: Pick<BillSender, "send">
  private readonly owner: () => string | undefined
  private readonly retryDelaysMs: readonly number[]
  private readonly setTimer: SetTimer
  private readonly waiters = new Map<string, (outcome: BillOutcome) => void>()
  private readonly listeners = new Set<(report: BillReport) => void>()
  private running: Promise<void> | undefined
  private again = false
  private retries = 0
  private cancelRetry: (() => void) | undefined

  constructor(deps: BillQueueDeps = {}) {
    this.store = deps.store ?? new IndexedDbBillStore()
    this.sender = deps.sender ?? new BillSender()
    this.owner = deps.owner ?? sessionOwner
    this.retryDelaysMs = deps.retryDelaysMs ?? defaultRetryDelaysMs
    this.setTimer = deps.setTimer ?? browserTimer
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
    // a bill going up is not waiting: it counts only once its first sending comes back without an answer
    runInAction(() => this.sending.add(key))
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
    this.running ??= this.run()
    return this.running
  }

  /** Resolves once no sending runs. */
  idle(): Promise<void> {
    return this.running ?? Promise.resolve()
  }

  /** A sign that the connection may be back: sends the waiting bills unless a sending runs already. */
  nudge(): void {
    if (this.running === undefined && this.waiting > 0) void this.flush()
  }

  /**
   * Before a sign-out: sends what it can of the signed-in user's bills within `limitMs`, then says how many
   * still wait. Those stay on the device, bound to their owner, for the next sign-in of that account.
   */
  async sendBeforeSignOut(limitMs = 10_000): Promise<number> {
    const owner = this.owner()
    if (owner === undefined || (await this.keysOf(owner)).length === 0) return 0
    let cancel: () => void = () => {}
    const limit = new Promise<void>((resolve) => (cancel = this.setTimer(resolve, limitMs)))
    await Promise.race([this.flush(), limit])
    cancel()
    return (await this.keysOf(owner)).length
  }

  /** Reads how many bills the signed-in user has waiting. */
  async refresh(): Promise<void> {
    const owner = this.owner()
    this.setKeys(owner === undefined ? [] : await this.keysOf(owner))
  }

  /**
   * The session ended: what this run holds of its owner's bills goes (their keys, the pause before the next try);
   * the bills themselves stay on the device, bound to their owner, for that account's next sign-in.
   */
  forgetSession(): void {
    this.cancelRetry?.()
    this.cancelRetry = undefined
    this.retries = 0
    this.setKeys([])
  }

  /** Hears the answer to each bill sent again without anyone waiting for it; returns the unsubscription. */
  onResent(listener: (report: BillReport) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  private async run() {
    try {
      while (this.again) {
        this.again = false
        await this.pass()
      }
    } finally {
      // cleared in the same step as the last look at `again`: a flush in between would find a finished run
      this.running = undefined
    }
  }

  private async pass() {
    this.cancelRetry?.()
    this.cancelRetry = undefined
    const owner = this.owner()
    if (owner === undefined) {
      // signed out since the bill was picked: it waits on the device, bound to its owner
      for (const key of [...this.waiters.keys()]) this.settle(key, "waiting")
      return this.setKeys([])
    }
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
      // the request takes the session's token as it leaves, so the owner is asked again with nothing in between
      if (!bill || this.owner() !== owner) {
        this.settle(key, "waiting")
        continue
      }
      runInAction(() => this.sending.add(key))
      const result = await this.sender.send(bill)
      const { outcome } = result
      if (outcome !== "waiting") await this.forget(key)
      runInAction(() => {
        this.sending.delete(key)
        if (outcome !== "waiting") this.keys = this.keys.filter((kept) => kept !== key)
      })
      // another account that signed in meanwhile is told nothing of this owner's bill
      this.settle(key, outcome, this.owner() === owner ? { bill, result } : undefined)
      if (outcome === "waiting") stopped = true
    }
    const current = this.owner()
    this.setKeys(current === undefined ? [] : await this.keysOf(current))
    if (stopped) this.retryLater()
    else this.retries = 0
  }

  /** Tries again after a pause while bills wait, in case no event says the connection is back. */
  private retryLater() {
    const delay = this.retryDelaysMs[Math.min(this.retries, this.retryDelaysMs.length - 1)]
    if (delay === undefined) return
    this.retries++
    this.cancelRetry = this.setTimer(() => void this.flush(), delay)
  }

  private settle(key: string, outcome: BillOutcome, answered?: { bill: QueuedBill; result: SendResult }) {
    runInAction(() => this.sending.delete(key))
    const waiter = this.waiters.get(key)
    if (waiter) {
      this.waiters.delete(key)
      waiter(outcome)
    } else if (answered && (outcome === "uploaded" || outcome === "refused")) {
      const report: BillReport = { outcome, pickedAt: answered.bill.pickedAt, reason: answered.result.reason }
      for (const listener of this.listeners) listener(report)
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

accountPiece("waiting bills' binding", () => billQueue.forgetSession())
