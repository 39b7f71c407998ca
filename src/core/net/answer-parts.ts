// What the answer worker says about one answer, and how it cuts it up. Kept free of the app's other modules:
// the worker's bundle carries this file alone.

/** What the worker is given: the answer's body, how many list items go in one part, and in the first one. */
export interface AnswerJob {
  body: Blob
  sliceSize: number
  firstSliceSize?: number
}

export type AnswerMessage =
  /** Not an envelope with a long list in its data (or no JSON at all): the main thread reads the body as ever. */
  | { kind: "whole" }
  /** The envelope's text with its data's long lists emptied, and those lists' keys and lengths. */
  | { kind: "head"; text: string; lists: [key: string, length: number][] }
  /** The next items of the list under `key`. */
  | { kind: "part"; key: string; items: unknown[] }
  /** Every part has been sent: a list that has not wholly come by now never will. */
  | { kind: "end" }

type Json = Record<string, unknown>

/** Whether a JSON value is an object (not a list, not null). */
export const isMap = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value)

function parsed(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/**
 * The messages that hand over one answer's text: the head first, then each long list of its data (a list of
 * more than `sliceSize` items) in parts of `sliceSize` (the first of `firstSliceSize`), in order, then the end;
 * a text that is no such envelope is one "whole".
 */
export function* answerMessages(
  text: string,
  sliceSize: number,
  firstSliceSize = sliceSize,
): Generator<AnswerMessage> {
  const envelope = parsed(text)
  const data = isMap(envelope) && isMap(envelope.data) ? envelope.data : {}
  const lists = Object.entries(data).filter(
    (entry): entry is [string, unknown[]] => Array.isArray(entry[1]) && entry[1].length > sliceSize,
  )
  if (!isMap(envelope) || lists.length === 0) {
    yield { kind: "whole" }
    return
  }
  const emptied = { ...data, ...Object.fromEntries(lists.map(([key]) => [key, []])) }
  yield {
    kind: "head",
    text: JSON.stringify({ ...envelope, data: emptied }),
    lists: lists.map(([key, list]) => [key, list.length]),
  }
  for (const [key, list] of lists) {
    for (let start = 0, size = firstSliceSize; start < list.length; start += size, size = sliceSize)
      yield { kind: "part", key, items: list.slice(start, start + size) }
  }
  yield { kind: "end" }
}

/** The worker's work on one job: every message of the answer, or "whole" when its body cannot be read here. */
export async function handOver(job: AnswerJob, post: (message: AnswerMessage) => void): Promise<void> {
  let text: string
  try {
    text = await job.body.text()
  } catch {
    return post({ kind: "whole" })
  }
  for (const message of answerMessages(text, job.sliceSize, job.firstSliceSize)) post(message)
}
