import { FormatError } from "@/core/format-error"
import { asMap, type JsonMap } from "@/core/json-reader"
import { nextTask } from "@/core/next-task"

/** How many list items are read between two pauses: a few milliseconds of work on a slow phone. */
export const SLICE_SIZE = 1000

/** How many items the first cards of a long list wait for: more than a screen holds, and quickly read. */
export const FIRST_SLICE_SIZE = 100

/**
 * A long list of JSON items that arrives part by part from elsewhere (an answer read off the main thread): its
 * length is known at once, its parts come in order. A list whose rest will not come fails with a FormatError,
 * as an answer cut short would.
 */
export class ArrivingList {
  private readonly parts: (readonly unknown[])[] = []
  private received = 0
  private failure: FormatError | undefined
  private wake: (() => void) | undefined

  constructor(readonly length: number) {}

  /** Every item received so far, in order. */
  get items(): unknown[] {
    return this.parts.flat()
  }

  /** Every item once the whole list has come, or what came before it broke off. */
  async settled(): Promise<unknown[]> {
    try {
      for await (const part of this) void part
    } catch {
      // broken off: what came is what there is
    }
    return this.items
  }

  get complete(): boolean {
    return this.received >= this.length
  }

  /** The next part of the list. */
  add(part: readonly unknown[]): void {
    this.parts.push(part)
    this.received += part.length
    this.wake?.()
  }

  /** The rest of the list will not come. */
  breakOff(): void {
    this.failure ??= new FormatError(`the list broke off after ${this.received} of ${this.length} items`)
    this.wake?.()
  }

  async *[Symbol.asyncIterator](): AsyncGenerator<readonly unknown[]> {
    let given = 0
    for (let index = 0; given < this.length;) {
      if (index < this.parts.length) {
        const part = this.parts[index++]
        given += part.length
        yield part
      } else if (this.failure) {
        throw this.failure
      } else {
        await new Promise<void>((resolve) => (this.wake = resolve))
        this.wake = undefined
      }
    }
  }
}

/** A list's items `firstSize`, then `size` at a time: an array's or an arriving list's, as they come. */
async function* slicesOf(
  list: readonly unknown[] | ArrivingList,
  size: number,
  firstSize: number,
): AsyncGenerator<readonly unknown[]> {
  const parts = Array.isArray(list) ? [list] : (list as ArrivingList)
  let limit = firstSize
  for await (const part of parts) {
    for (let start = 0; start < part.length; start += limit, limit = size)
      yield part.slice(start, start + limit)
  }
}

interface SliceOptions {
  sliceSize?: number
  pause?: () => Promise<void>
}

interface ReadOptions extends SliceOptions {
  /** The first slice's size, when it is not `sliceSize`. */
  firstSliceSize?: number
}

/**
 * Reads every element with `reader`, a slice at a time, pausing between slices, so a long list never holds the
 * page; `afterFirst` gets the first slice's items as soon as they are read.
 */
export async function readListInSlices<T>(
  list: readonly unknown[] | ArrivingList,
  reader: (json: unknown) => T,
  { sliceSize = SLICE_SIZE, firstSliceSize = sliceSize, pause = nextTask }: ReadOptions = {},
  afterFirst?: (items: T[]) => void,
): Promise<T[]> {
  const items: T[] = []
  for await (const slice of slicesOf(list, sliceSize, firstSliceSize)) {
    const first = items.length === 0
    if (!first) await pause()
    for (const element of slice) items.push(reader(element))
    if (first) afterFirst?.(items.slice())
  }
  return items
}

/**
 * A reader for a record with one long list under `listKey`: the same record and the same errors as `reader`,
 * but the list's items are read in slices, from an array or from an `ArrivingList` as its parts come. The
 * record is read first with its list left empty (its other fields, and that the key holds a list, are checked
 * at once); the items read follow. When the list takes more than one slice, `firstPart` gets the record with
 * the first `FIRST_SLICE_SIZE` items as soon as they are read, so a screen can draw its first cards while the
 * rest is read; the finished record is another object.
 */
export function slicedReader<R, I>(
  reader: (json: unknown) => R,
  listKey: keyof R & string,
  itemReader: (json: unknown) => I,
  options: SliceOptions = {},
): (json: unknown, firstPart?: (part: R) => void) => Promise<R> {
  const sliceSize = options.sliceSize ?? SLICE_SIZE
  return async (json, firstPart) => {
    const map: JsonMap = asMap(json)
    const list = map[listKey]
    // anything but a list gets the record's own verdict
    if (!Array.isArray(list) && !(list instanceof ArrivingList)) return reader(json)
    const withItems = (items: I[]) =>
      Object.assign(reader({ ...map, [listKey]: [] }) as object, { [listKey]: items }) as R
    const empty = withItems([])
    const showsPart = firstPart !== undefined && list.length > sliceSize
    // the first cards wait only for a short first slice
    const items = showsPart
      ? await readListInSlices(
          list,
          itemReader,
          { ...options, firstSliceSize: Math.min(FIRST_SLICE_SIZE, sliceSize) },
          (first) => firstPart(withItems(first)),
        )
      : await readListInSlices(list, itemReader, options)
    return Object.assign(empty as object, { [listKey]: items }) as R
  }
}
