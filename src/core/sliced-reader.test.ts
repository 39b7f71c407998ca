import { describe, expect, it } from "vitest"
import { FormatError } from "@/core/format-error"
import { jsonRecord, listOf, readerOf, required, type JsonMap } from "@/core/json-reader"
import { readListInSlices, slicedReader } from "./sliced-reader"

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
    await expect(sliced(async () => void pauses++)(json)).rejects.toThrow(FormatError)
    expect(pauses).toBe(0)
  })
})
