/*
 * Runs the generator and the body-reading wrapper directly, without starting a worker, and
 * compares the messages they give. A helper spreads the generator into an array, so a case sees
 * the complete sequence: either a single "whole", or a head, the parts and an end. The last case
 * goes through `handOver`, where messages are collected by the posting callback instead.
 */
import { describe, expect, it } from "vitest"
import { answerMessages, handOver, type AnswerMessage } from "./answer-parts"

/**
 * Ids count up from `from`, so `items(2, 3)` is ids 3 and 4, the second slice of `items(5)` when
 * cut by 2.
 */
const items = (count: number, from = 1) => Array.from({ length: count }, (_, i) => ({ id: from + i }))
/**
 * A string goes in untouched so that broken JSON can reach the parser; an omitted `firstSliceSize`
 * arrives as undefined, which lets the generator fall back to `sliceSize`.
 */
const messages = (envelope: unknown, sliceSize = 2, firstSliceSize?: number) => [
  ...answerMessages(
    typeof envelope === "string" ? envelope : JSON.stringify(envelope),
    sliceSize,
    firstSliceSize,
  ),
]

describe("the answer worker's messages", () => {
  it.each<[string, unknown]>([
    ["a text that is no JSON", '{"status_code": 200, "data": {"products": [1, 2, 3'],
    ["JSON that is no object", [1, 2, 3]],
    ["an envelope without data", { status_code: 200, errors: "" }],
    ["data that is a list itself", { status_code: 200, data: items(5) }],
    ["data without a list longer than a part", { status_code: 200, data: { products: items(2), total: 2 } }],
  ])("%s is one whole, for the page to read as ever", (_, envelope) => {
    // Comparing the full array also shows that no end message follows a whole.
    expect(messages(envelope)).toEqual([{ kind: "whole" }])
  })

  it("sends the envelope with its long lists emptied, then each list's items in parts, in order", () => {
    const envelope = {
      status_code: 200,
      data: { title: "دهانات", products: items(5), tags: ["a"], related: items(3, 10) },
      errors: "",
    }
    // With parts of 2, `products` (5 items) and `related` (3) are cut up, while `tags` (1) stays
    // in the head's text.
    const [head, ...parts] = messages(envelope)
    expect(head.kind).toBe("head")
    const { text, lists } = head as Extract<AnswerMessage, { kind: "head" }>
    // the same envelope, fields in the order sent, the long lists with no items
    expect(text).toBe(
      JSON.stringify({
        status_code: 200,
        data: { title: "دهانات", products: [], tags: ["a"], related: [] },
        errors: "",
      }),
    )
    expect(lists).toEqual([
      ["products", 5],
      ["related", 3],
    ])
    expect(parts).toEqual([
      { kind: "part", key: "products", items: items(2) },
      { kind: "part", key: "products", items: items(2, 3) },
      { kind: "part", key: "products", items: items(1, 5) },
      { kind: "part", key: "related", items: items(2, 10) },
      { kind: "part", key: "related", items: items(1, 12) },
      { kind: "end" },
    ])
  })

  it("makes the first part of each list as short as asked", () => {
    // The 8 items are cut at 0, 1, 4 and 7: one item first, then two parts of 3, then the single
    // item left.
    const [, ...parts] = messages({ status_code: 200, data: { products: items(8) } }, 3, 1)
    expect(parts.map((part) => (part.kind === "part" ? part.items.length : part.kind))).toEqual([
      1,
      3,
      3,
      1,
      "end",
    ])
  })

  it("reads the body it is given, and says whole when the body cannot be read", async () => {
    const posted: AnswerMessage[] = []
    const body = new Blob([JSON.stringify({ status_code: 200, data: { products: items(3) } })])
    await handOver({ body, sliceSize: 2 }, (message) => posted.push(message))
    expect(posted.map((message) => message.kind)).toEqual(["head", "part", "part", "end"])

    // `handOver` calls nothing but `text()` on the body, so an object with that one method is
    // enough to make the reading fail.
    const unreadable = { text: () => Promise.reject(new TypeError("the body was cut")) } as unknown as Blob
    const told: AnswerMessage[] = []
    await handOver({ body: unreadable, sliceSize: 2 }, (message) => told.push(message))
    expect(told).toEqual([{ kind: "whole" }])
  })
})
