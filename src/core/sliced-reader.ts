import { asMap, type JsonMap } from "@/core/json-reader"

/** How many list items are read between two pauses: a few milliseconds of work on a slow phone. */
export const SLICE_SIZE = 1000

/** Gives the main thread back for one turn: input, paint and other tasks run before the next slice. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof MessageChannel === "undefined") return void setTimeout(resolve, 0)
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      resolve()
    }
    channel.port2.postMessage(undefined)
  })
}

/** Reads every element with `reader`, `sliceSize` at a time, pausing between slices; a long list never holds the page. */
export async function readListInSlices<T>(
  list: readonly unknown[],
  reader: (json: unknown) => T,
  { sliceSize = SLICE_SIZE, pause = nextTask }: { sliceSize?: number; pause?: () => Promise<void> } = {},
): Promise<T[]> {
  const items: T[] = []
  for (let start = 0; start < list.length; start += sliceSize) {
    if (start > 0) await pause()
    for (const element of list.slice(start, start + sliceSize)) items.push(reader(element))
  }
  return items
}

/**
 * A reader for a record with one long list under `listKey`: the same record and the same errors as `reader`,
 * but the list's items are read in slices. The record is read first with its list left empty (its other
 * fields, and that the key holds a list, are checked at once); the items read follow. When the list takes
 * more than one slice, `firstPart` gets the record with the first slice's items as soon as they are read,
 * so a screen can draw its first cards while the rest is read; the finished record is another object.
 */
export function slicedReader<R, I>(
  reader: (json: unknown) => R,
  listKey: keyof R & string,
  itemReader: (json: unknown) => I,
  options: { sliceSize?: number; pause?: () => Promise<void> } = {},
): (json: unknown, firstPart?: (part: R) => void) => Promise<R> {
  const sliceSize = options.sliceSize ?? SLICE_SIZE
  return async (json, firstPart) => {
    const map: JsonMap = asMap(json)
    const list = map[listKey]
    // anything but a list gets the record's own verdict
    if (!Array.isArray(list)) return reader(json)
    const withItems = (items: I[]) =>
      Object.assign(reader({ ...map, [listKey]: [] }) as object, { [listKey]: items }) as R
    const empty = withItems([])
    if (!firstPart || list.length <= sliceSize) {
      return Object.assign(empty as object, {
        [listKey]: await readListInSlices(list, itemReader, options),
      }) as R
    }
    const first = await readListInSlices(list.slice(0, sliceSize), itemReader, options)
    firstPart(withItems(first))
    const pause = options.pause ?? nextTask
    await pause()
    const rest = await readListInSlices(list.slice(sliceSize), itemReader, options)
    return Object.assign(empty as object, { [listKey]: [...first, ...rest] }) as R
  }
}
