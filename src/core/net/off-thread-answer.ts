import { ArrivingList, FIRST_SLICE_SIZE, SLICE_SIZE } from "@/core/sliced-reader"
import { isMap, type AnswerJob, type AnswerMessage } from "./answer-parts"

/** An answer body of at least this many bytes is parsed off the main thread. */
export const OFF_THREAD_BYTES = 256 * 1024

/** The part of a Worker that one answer's reading uses. */
export interface AnswerWorker {
  onmessage: ((event: MessageEvent<AnswerMessage>) => void) | null
  onerror: ((event: ErrorEvent) => void) | null
  postMessage(job: AnswerJob): void
  terminate(): void
}

/** The answer worker, built by Vite as a module of its own; none where the platform has no workers. */
export function startAnswerWorker(): AnswerWorker | undefined {
  if (typeof Worker === "undefined") return undefined
  try {
    return new Worker(new URL("./answer-worker.ts", import.meta.url), { type: "module" })
  } catch {
    return undefined
  }
}

/** How an answer is read on its way to the request sender's caller: its transport, and its data as read. */
export interface AnswerReading {
  /** The request's transport. */
  readonly fetch: typeof fetch
  /** The data to hand the caller's reader. */
  restore(data: unknown): unknown
  /** The data as the answer sent it, once it has wholly come. */
  received(data: unknown): Promise<unknown>
  /** Ends the reading and lets go of what it holds. */
  close(): void
}

/** Whether the answer is a whole fetch answer, with its headers and a body to read. */
const hasBody = (response: Response) =>
  typeof response.blob === "function" && typeof response.headers?.get === "function"

/** The body's length as the headers give it, when they give it for the body as it is (not compressed). */
function plainLength(response: Response): number | undefined {
  const length = response.headers.get("content-length")
  return length === null || response.headers.has("content-encoding") ? undefined : Number(length)
}

/** Whether the headers say the body is small. */
const knownSmall = (response: Response) => (plainLength(response) ?? OFF_THREAD_BYTES) < OFF_THREAD_BYTES

/**
 * The reading of one answer: `fetch` is the request's transport, whose 200 answers of `OFF_THREAD_BYTES` or
 * more are parsed by the answer worker. The body its caller reads is then the envelope with its data's long
 * lists emptied (a short text, read as any other answer, so the envelope's rules stay where they are), and
 * `restore` puts those lists back into the envelope's data as `ArrivingList`s, filled part by part while the
 * page goes on. A body the worker cannot take (no JSON, no envelope, no long list, no worker) reaches the caller
 * whole, and is read, or refused, as it would have been without the worker.
 */
export class OffThreadAnswer implements AnswerReading {
  private worker: AnswerWorker | undefined
  private head: Promise<AnswerMessage> | undefined
  private readonly lists = new Map<string, ArrivingList>()

  /** `transport` carries the request: the sender's own, or the platform's fetch. */
  constructor(private readonly transport: typeof fetch | undefined) {}

  readonly fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const send = this.transport ?? globalThis.fetch
    const response = await send(input, init)
    // only a whole 200 answer has data to read (a made-up answer of a test is left as it is)
    if (response.status !== 200 || !hasBody(response) || knownSmall(response)) return response
    // a body said to be large meets a worker started while it comes in; any other, once it has come and proved large
    if ((plainLength(response) ?? 0) >= OFF_THREAD_BYTES) this.start()
    // the body is read when the caller reads it: the request's connect timeout ends with the headers, as ever
    const body = new ReadableStream<Uint8Array>({
      start: (controller) =>
        this.bodyText(response).then(
          (bytes) => {
            controller.enqueue(bytes)
            controller.close()
          },
          (error: unknown) => controller.error(error),
        ),
    })
    // the headers that described the body as sent no longer do
    const headers = new Headers(response.headers)
    headers.delete("content-length")
    headers.delete("content-encoding")
    return new Response(body, { status: response.status, statusText: response.statusText, headers })
  }

  /** The envelope's data with its long lists back in it, arriving; the data itself when none was taken out. */
  restore(data: unknown): unknown {
    if (this.lists.size === 0 || !isMap(data)) return data
    return { ...data, ...Object.fromEntries(this.lists) }
  }

  /** The envelope's data with its long lists' items, as the answer sent them, once they have come. */
  async received(data: unknown): Promise<unknown> {
    if (this.lists.size === 0 || !isMap(data)) return data
    const lists = await Promise.all([...this.lists].map(async ([key, list]) => [key, await list.settled()]))
    return { ...data, ...Object.fromEntries(lists) }
  }

  /** Stops the worker; a list that has not wholly arrived breaks off. */
  close(): void {
    this.worker?.terminate()
    this.worker = undefined
    for (const list of this.lists.values()) if (!list.complete) list.breakOff()
  }

  private start(): AnswerWorker | undefined {
    if (this.worker) return this.worker
    const worker = startAnswerWorker()
    if (!worker) return undefined
    this.worker = worker
    this.head = new Promise((resolve) => {
      worker.onmessage = (event) => {
        const message = event.data
        if (message.kind === "part") return void this.lists.get(message.key)?.add(message.items)
        if (message.kind === "end") return this.close()
        if (message.kind === "head")
          for (const [key, length] of message.lists) this.lists.set(key, new ArrivingList(length))
        else this.close()
        resolve(message)
      }
      // a worker that cannot start or dies: the body is read here, or the lists it was handing over break off
      worker.onerror = (event) => {
        event.preventDefault()
        this.close()
        resolve({ kind: "whole" })
      }
    })
    return worker
  }

  /** The bytes the caller reads: the head's text when the worker took the answer, the body itself otherwise. */
  private async bodyText(response: Response): Promise<Uint8Array> {
    const body = await response.blob()
    const worker = body.size >= OFF_THREAD_BYTES ? this.start() : undefined
    if (!worker || !this.head) {
      this.close()
      return new Uint8Array(await body.arrayBuffer())
    }
    // a short first part: the first cards wait for it alone
    worker.postMessage({ body, sliceSize: SLICE_SIZE, firstSliceSize: FIRST_SLICE_SIZE })
    const head = await this.head
    if (head.kind === "head") return new TextEncoder().encode(head.text)
    return new Uint8Array(await body.arrayBuffer())
  }
}
