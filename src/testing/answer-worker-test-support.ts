import { vi } from "vitest"
import { handOver, type AnswerJob, type AnswerMessage } from "@/core/net/answer-parts"

/**
 * The answer worker run on this thread: the same hand-over, its messages crossing a real message channel (so
 * they are copied and come one task after another, as from a worker). `failing` makes it fail to start, or
 * die once it has sent that many messages.
 */
export class InProcessWorker {
  static started: InProcessWorker[] = []
  static failing: { afterMessages: number } | undefined
  onmessage: ((event: MessageEvent<AnswerMessage>) => void) | null = null
  onerror: ((event: ErrorEvent) => void) | null = null
  terminated = false
  jobs = 0
  /** The length of every part it handed over, in order. */
  readonly parts: number[] = []
  private readonly channel = new MessageChannel()
  private sent = 0

  /** Puts this worker in place of the platform's for the test (undone by `vi.unstubAllGlobals`). */
  static install() {
    InProcessWorker.started = []
    InProcessWorker.failing = undefined
    vi.stubGlobal("Worker", InProcessWorker)
  }

  constructor(
    readonly url: URL,
    readonly options: WorkerOptions,
  ) {
    InProcessWorker.started.push(this)
    this.channel.port1.onmessage = (event: MessageEvent) => {
      if (this.terminated) return
      if (event.data === "died") return this.onerror?.(new Event("error") as ErrorEvent)
      this.onmessage?.(event as MessageEvent<AnswerMessage>)
    }
  }

  postMessage(job: AnswerJob) {
    this.jobs++
    const failing = InProcessWorker.failing
    void handOver(job, (message) => {
      if (failing && this.sent++ === failing.afterMessages) this.channel.port2.postMessage("died")
      if (failing && this.sent > failing.afterMessages) return
      if (message.kind === "part") this.parts.push(message.items.length)
      this.channel.port2.postMessage(message)
    })
  }

  terminate() {
    this.terminated = true
    this.channel.port1.close()
    this.channel.port2.close()
  }
}
