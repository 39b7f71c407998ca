/*
 * Checks that reading a record's long list in slices gives the same record and the same kind of
 * error as reading it in one piece. The first group passes whole arrays and counts the pauses
 * between slices; the second passes an ArrivingList whose parts are added while the read is
 * waiting for them. Small slice sizes and injected pauses make the slicing visible with a handful
 * of items.
 */
import { describe, expect, it } from "vitest"
import { FormatError } from "@/core/format-error"
import { jsonRecord, listOf, readerOf, required, type JsonMap } from "@/core/json-reader"
import { ArrivingList, readListInSlices, slicedReader } from "./sliced-reader"

class Item extends jsonRecord("item", { id: required.int }) {
  static readonly fromJson = readerOf(this)
}
class Page extends jsonRecord("page", { total: required.int, items: listOf(Item.fromJson) }) {
  static readonly fromJson = readerOf(this)
}

/** A pause that notes how many items had been read when it was taken. */
function countingPause(read: () => number) {
  const at: number[] = []
  return { at, pause: async () => void at.push(read()) }
}

const items = (count: number) => Array.from({ length: count }, (_, i) => ({ id: i + 1 }))

describe("reading a long list in slices", () => {
  // The pause comes before each slice but the first, not after each one. So 10 items at 4 a slice
  // are read as 4, 4 and 2 with pauses at 4 and 8, and 12 items give the same two pauses, with
  // none after the last slice.
  it.each([
    [0, 4, []],
    [3, 4, []],
    [4, 4, []],
    [5, 4, [4]],
    [10, 4, [4, 8]],
    [12, 4, [4, 8]],
  ])(
    "%i items, %i a slice: pauses after %j items, and reads them all in order",
    async (count, sliceSize, pausesAt) => {
      const read: number[] = []
      const { at, pause } = countingPause(() => read.length)
      const out = await readListInSlices(items(count), (json) => (read.push(1), Item.fromJson(json)), {
        sliceSize,
        pause,
      })
      expect(at).toEqual(pausesAt)
      expect(out.map((item) => item.id)).toEqual(items(count).map((item) => item.id))
    },
  )

  const sliced = (pause = async () => {}) =>
    slicedReader(Page.fromJson, "items", Item.fromJson, { sliceSize: 2, pause })

  it("gives the record the one-piece reader gives, in the same class", async () => {
    const json = { total: 5, items: items(5) }
    const record = await sliced()(json)
    expect(record).toBeInstanceOf(Page)
    expect(record.toJson()).toEqual(Page.fromJson(json).toJson())
  })

  // The first three cases fail on the record or its list key, the fourth on a field read while the
  // list is still empty, and the last only in the third slice, after two pauses.
  it.each<[string, unknown]>([
    ["not an object", [1, 2]],
    ["no list", { total: 1 }],
    ["a list that is not one", { total: 1, items: "many" }],
    ["a bad field beside the list", { total: "five", items: items(3) }],
    ["a bad item late in the list", { total: 5, items: [...items(4), { id: "x" }] }],
  ])("refuses %s with a FormatError, as the one-piece reader does", async (_, json) => {
    expect(() => Page.fromJson(json)).toThrow(FormatError)
    await expect(sliced()(json)).rejects.toThrow(FormatError)
  })

  it("checks the record's other fields before it spends time on the list", async () => {
    let pauses = 0
    const json: JsonMap = { total: "five", items: items(10) }
    // Ten items at 2 a slice would take four pauses; the bad total rejects the read before the
    // first slice.
    await expect(sliced(async () => void pauses++)(json)).rejects.toThrow(FormatError)
    expect(pauses).toBe(0)
  })
})

describe("reading a list that arrives in parts", () => {
  /** A list of `count` items that is handed `parts` later, one part per turn. */
  function arriving(count: number, parts: unknown[][]) {
    const list = new ArrivingList(count)
    const delivered = (async () => {
      for (const part of parts) {
        // The timer puts each part in a later task, so the reader runs out of items and has to
        // wait to be woken.
        await new Promise((resolve) => setTimeout(resolve, 0))
        list.add(part)
      }
    })()
    return { list, delivered }
  }

  const inParts = (all: unknown[], size: number) =>
    Array.from({ length: Math.ceil(all.length / size) }, (_, i) => all.slice(i * size, (i + 1) * size))

  it.each([
    ["parts of a slice", 2],
    ["parts larger than a slice", 3],
    ["parts smaller than a slice", 1],
  ])(
    "gives the record the one-piece reader gives, with %s, a slice at most between pauses",
    async (_, partSize) => {
      const all = items(7)
      const { list } = arriving(7, inParts(all, partSize))
      // One count per stretch between pauses: the item reader raises the last one, a pause opens
      // the next. Slices do not join items across parts, so 7 items in parts of 3 are read as 2,
      // 1, 2, 1, 1, and parts of 2 give the fewest stretches, four.
      const runs = [0]
      const read = slicedReader(
        Page.fromJson,
        "items",
        (json) => (runs[runs.length - 1]++, Item.fromJson(json)),
        { sliceSize: 2, pause: async () => void runs.push(0) },
      )
      const record = await read({ total: 7, items: list })
      expect(record).toBeInstanceOf(Page)
      expect(record.toJson()).toEqual(Page.fromJson({ total: 7, items: all }).toJson())
      expect(Math.max(...runs)).toBeLessThanOrEqual(2)
      expect(runs.length).toBeGreaterThanOrEqual(4)
    },
  )

  it("shows its first slice before the rest has come", async () => {
    const all = items(6)
    const { list, delivered } = arriving(6, inParts(all, 2))
    const parts: { ids: number[]; arrived: number }[] = []
    const read = slicedReader(Page.fromJson, "items", Item.fromJson, { sliceSize: 2 })
    // `arrived` is taken inside the callback: 2 of 6 shows that the first slice was handed over
    // while later parts were still to come.
    const record = await read({ total: 6, items: list }, (part) =>
      parts.push({ ids: part.items.map((item) => item.id), arrived: list.items.length }),
    )
    await delivered
    expect(parts).toEqual([{ ids: [1, 2], arrived: 2 }])
    expect(record.items.map((item) => item.id)).toEqual([1, 2, 3, 4, 5, 6])
  })

  it.each<[string, (list: ArrivingList) => void]>([
    ["a list that breaks off", (list) => (list.add(items(2)), list.breakOff())],
    ["a bad item in a later part", (list) => (list.add(items(2)), list.add([{ id: 3 }, { id: "x" }]))],
  ])("refuses %s with a FormatError", async (_, deliver) => {
    const list = new ArrivingList(4)
    const read = slicedReader(Page.fromJson, "items", Item.fromJson, { sliceSize: 2 })
    const reading = read({ total: 4, items: list })
    deliver(list)
    // `deliver` runs synchronously, so this handler is attached before the read can reject.
    await expect(reading).rejects.toThrow(FormatError)
  })

  it("keeps what it received, in order", () => {
    const list = new ArrivingList(3)
    list.add([{ id: 1 }, { id: 2 }])
    expect(list.complete).toBe(false)
    list.add([{ id: 3 }])
    expect(list.complete).toBe(true)
    expect(list.items).toEqual(items(3))
  })
})
