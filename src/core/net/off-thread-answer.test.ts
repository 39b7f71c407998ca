/*
 * Sends large and small answers through OffThreadAnswer, with InProcessWorker as the worker, and
 * checks that the caller ends up with what an ordinary read of the same body gives. The bodies
 * come from a made-up transport, pass through sendReading of a BaseRepository, and are compared
 * with a plain send or with fixed counts. A spy on JSON.parse shows which side parsed which text.
 * The started workers and the failure to play are static on InProcessWorker, so the tests rely on
 * the install before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest"
import { jsonRecord, listOf, readerOf, required } from "@/core/json-reader"
import { endpoint } from "@/core/net/endpoint"
import { BaseRepository } from "@/core/net/http-client"
import { FIRST_SLICE_SIZE, SLICE_SIZE, slicedReader } from "@/core/sliced-reader"
import { InProcessWorker } from "@/testing/answer-worker-test-support"
import { OFF_THREAD_BYTES, OffThreadAnswer } from "./off-thread-answer"

class Item extends jsonRecord("item", { id: required.int, name: required.string }) {
  static readonly fromJson = readerOf(this)
}
class Page extends jsonRecord("page", { title: required.string, items: listOf(Item.fromJson) }) {
  static readonly fromJson = readerOf(this)
}

const SLICE = 100
/**
 * Reads the items 100 at a time, so the first part given to the page holds 100 of the 3000 items,
 * whatever part sizes the worker sends.
 */
const readPage = slicedReader(Page.fromJson, "items", Item.fromJson, { sliceSize: SLICE })
const getPage = endpoint({
  name: "getPage",
  verb: "GET",
  path: "/api/page",
  auth: "none",
  data: Page.fromJson,
})

// enough items that the answer is over the size that goes to the worker
const COUNT = 3000
/**
 * Together 3000 items must reach 262144 bytes, about 88 bytes each; the long Arabic name sees to
 * that, as its letters take two bytes each in UTF-8.
 */
const items = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: `منتج رقم ${i + 1} من قائمة طويلة جداً، دهان مائي للجدران الداخلية سهل التنظيف`,
  }))
/**
 * Counts UTF-8 bytes, the unit of OFF_THREAD_BYTES; a string's length counts UTF-16 units and
 * comes out smaller for Arabic text.
 */
const bytes = (text: string) => new Blob([text]).size
const envelope = (count = COUNT) => ({
  status_code: 200,
  data: { title: "دهانات", items: items(count) },
  errors: "",
})

/** Every answer text (an envelope) parsed while `run` goes, with whether the worker's code parsed it. */
async function parsedAnswers<T>(run: () => Promise<T>) {
  // Taken before the spy goes in: a call to JSON.parse from within the mock would call the mock
  // again.
  const parse = JSON.parse
  const texts: { length: number; inWorker: boolean }[] = []
  const spy = vi.spyOn(JSON, "parse").mockImplementation((text: string, reviver) => {
    // An envelope is told by its first key, which works because JSON.stringify keeps the order in
    // which envelope() sets its keys.
    if (text.startsWith('{"status_code"'))
      texts.push({ length: text.length, inWorker: new Error().stack!.includes("answer-parts") })
    return parse(text, reviver)
  })
  try {
    return { result: await run(), texts }
  } finally {
    // Restored even when `run` throws, so that later tests do not parse through this spy.
    spy.mockRestore()
  }
}

/**
 * `init` is spread last, so a status or headers given there replace the defaults whole; headers
 * are not merged.
 */
const answering =
  (body: string, init: ResponseInit = {}): typeof fetch =>
  async () =>
    new Response(body, { status: 200, headers: { "content-type": "application/json" }, ...init })

/** The page sent through `transport` and read as the category reads its own: off the main thread when large. */
const readOffThread = (transport: typeof fetch, firstPart?: (part: Page) => void) =>
  new BaseRepository({ fetch: transport }).sendReading(
    getPage,
    undefined,
    (json) => readPage(json, firstPart),
    (sent) => new OffThreadAnswer(sent),
  )

beforeEach(() => InProcessWorker.install())
afterEach(() => vi.unstubAllGlobals())

describe("a large answer parsed off the main thread", () => {
  it("gives the record and data the page's own reading gives, and the page parses only the short head", async () => {
    const body = JSON.stringify(envelope())
    expect(bytes(body)).toBeGreaterThan(OFF_THREAD_BYTES)
    const firstParts: number[] = []
    const { result: response, texts } = await parsedAnswers(() =>
      readOffThread(answering(body), (part) => firstParts.push(part.items.length)),
    )
    const plain = await new BaseRepository({ fetch: answering(body) }).send(getPage)
    expect(response.statusCode).toBe(200)
    expect(response.record!.toJson()).toEqual(plain.record!.toJson())
    // The page's envelope had its list emptied; this holds only if the list's items were put back
    // into the data.
    expect(response.data).toEqual(plain.data)
    expect(firstParts).toEqual([SLICE])
    // the worker module, started once and let go at the end
    expect(
      InProcessWorker.started.map((worker) => [String(worker.url).split("/").pop(), worker.options]),
    ).toEqual([["answer-worker.ts", { type: "module" }]])
    expect(InProcessWorker.started[0].terminated).toBe(true)
    // a short first part, for the first cards; the rest in parts of a slice
    expect(InProcessWorker.started[0].parts).toEqual([
      FIRST_SLICE_SIZE,
      SLICE_SIZE,
      SLICE_SIZE,
      COUNT - FIRST_SLICE_SIZE - 2 * SLICE_SIZE,
    ])
    // the whole text in the worker, and on the page only the envelope without its list
    const head = JSON.stringify({ ...envelope(), data: { title: "دهانات", items: [] } })
    // The order counts too: the page gets its short text only after the worker's head message, so
    // the worker's parse comes first.
    expect(texts).toEqual([
      { length: body.length, inWorker: true },
      { length: head.length, inWorker: false },
    ])
  })

  // each outcome is compared with what the same answer gives when the page reads it all itself
  it.each<[string, string, number, ResponseInit?]>([
    ["unreadable JSON", JSON.stringify(envelope()).slice(0, -3), 1],
    ["JSON that is no envelope", JSON.stringify(items(COUNT)), 1],
    [
      "an envelope whose list is short",
      JSON.stringify({ ...envelope(10), padding: "x".repeat(OFF_THREAD_BYTES) }),
      1,
    ],
    ["an envelope that refuses", JSON.stringify({ ...envelope(), status_code: 404, errors: "غير موجود" }), 1],
    ["a list with a bad item far down", JSON.stringify(envelope()).replace('"id":2900,', '"id":"x",'), 1],
    ["an HTTP error", JSON.stringify(envelope()), 0, { status: 500 }],
  ])("%s ends as the page's own reading ends", async (_, body, jobs, init) => {
    const read = await readOffThread(answering(body, init))
    const plain = await new BaseRepository({ fetch: answering(body, init) }).send(getPage)
    // The spread copies the response's own fields, so status, data, errors and noAnswer are
    // compared along with the records' JSON.
    expect({ ...read, record: read.record?.toJson() }).toEqual({ ...plain, record: plain.record?.toJson() })
    // The envelope with status_code 404 still comes with HTTP status 200, so it is a job; the HTTP
    // 500 is returned before any worker starts.
    expect(InProcessWorker.started.reduce((sum, worker) => sum + worker.jobs, 0)).toBe(jobs)
    for (const worker of InProcessWorker.started) expect(worker.terminated).toBe(true)
  })

  it.each<[string, Record<string, string>]>([
    ["its length given", { "content-length": "3000" }],
    ["no length given", {}],
    ["compressed, its length that of the encoding", { "content-length": "300", "content-encoding": "br" }],
  ])("leaves a short answer to the page, without a worker: %s", async (_, headers) => {
    // A plain length of 3000 returns the response untouched; the other two cases give no usable
    // length, so the body is measured once it has come.
    const response = await readOffThread(answering(JSON.stringify(envelope(3)), { headers }))
    expect(response.record!.items).toHaveLength(3)
    expect(InProcessWorker.started).toEqual([])
  })

  // With no message sent, the error resolves the head as "whole" and the page reads all 3000
  // items. After three, the caller already has the emptied envelope, so the broken-off list leaves
  // status 200 without a record.
  it.each([
    ["cannot start", 0, 200, COUNT],
    ["dies while it hands the list over", 3, 200, undefined],
  ])(
    "a worker that %s: the answer is read on the page, or gives no record",
    async (_, after, status, count) => {
      InProcessWorker.failing = { afterMessages: after }
      const response = await readOffThread(answering(JSON.stringify(envelope())))
      expect(response.statusCode).toBe(status)
      expect(response.record?.items.length).toBe(count)
      expect(InProcessWorker.started[0].terminated).toBe(true)
    },
  )
})
