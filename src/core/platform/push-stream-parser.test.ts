/*
 * Feeds hand-cut pieces of an event stream to `PushStreamParser` and compares the dispatched
 * events, in order, with the expected ones. The table covers runs that need only the events; the
 * tests after it also read `retryMs` and `lastEventId`, or go on with the same parser after
 * `reset()`, as a reconnection would.
 */
import { describe, expect, it } from "vitest"
import { PushStreamParser, type StreamEvent } from "./push-stream-parser"

/**
 * Each string is pushed as one network piece, so the array's boundaries are the splits under test.
 * `events` stays live: pushes made later on the returned parser add to it.
 */
function parse(chunks: string[]) {
  const events: StreamEvent[] = []
  const parser = new PushStreamParser((event) => events.push(event))
  for (const chunk of chunks) parser.push(chunk)
  return { events, parser }
}

const message = (data: string, id?: string): StreamEvent => ({ type: "message", data, id })

describe("PushStreamParser", () => {
  // Each row holds the title, the pieces and the events due. In the split row, "id: 1" waits in
  // the buffer until "2\n" ends the line, which gives id "12", not "1".
  const cases: [string, string[], StreamEvent[]][] = [
    ["one event", ['id: 7\nevent: message\ndata: {"a":1}\n\n'], [message('{"a":1}', "7")]],
    [
      "an event split inside its lines",
      ["id: 1", "2\nda", "ta: he", "llo\n", "\n"],
      [message("hello", "12")],
    ],
    ["CRLF endings, split between CR and LF", ["data: a\r", "\n\r", "\n"], [message("a")]],
    ["lone CR endings", ["data: a\rdata: b\r\r"], [message("a\nb")]],
    ["several data lines joined by a line feed", ["data: one\ndata: two\n\n"], [message("one\ntwo")]],
    ["comments (keep-alives) dispatch nothing", [": keep-alive\n\n: again\n\n"], []],
    ["an event without data dispatches nothing", ["id: 3\nevent: message\n\n"], []],
    ["the event waits for its blank line", ["data: half\n"], []],
    [
      "one leading space after the colon is dropped, no more",
      ["data:  two spaces\n\n"],
      [message(" two spaces")],
    ],
    ["a field without a colon has an empty value", ["data\n\n"], [message("")]],
    ["another event type", ["event: ping\ndata: x\n\n"], [{ type: "ping", data: "x", id: undefined }]],
    [
      "the id stays for later events",
      ["id: 5\ndata: a\n\ndata: b\n\n"],
      [message("a", "5"), message("b", "5")],
    ],
    [
      "an id with a NUL is ignored",
      ["id: 4\ndata: a\n\nid: x\0y\ndata: b\n\n"],
      [message("a", "4"), message("b", "4")],
    ],
  ]
  it.each(cases)("%s", (_what, chunks, expected) => {
    expect(parse(chunks).events).toEqual(expected)
  })

  it("takes a numeric retry and ignores any other", () => {
    const { parser } = parse(["retry: 2500\n", "retry: soon\n\n"])
    expect(parser.retryMs).toBe(2500)
  })

  it("an event with an id and no data dispatches nothing but moves the resume point", () => {
    // The blank line after "id: 2" commits the id before the empty data ends the dispatch, so
    // `reset()` restores "2" and "b" carries it.
    const { events, parser } = parse(["id: 1\ndata: a\n\n", "id: 2\n\n"])
    expect(parser.lastEventId).toBe("2")
    parser.reset()
    parser.push("data: b\n\n")
    expect(events).toEqual([message("a", "1"), message("b", "2")])
  })

  it("resumes after the last whole event: a drop forgets the half-received one, its id included", () => {
    // "data: cut" has no line end and stays buffered; without the reset the next piece would join
    // it as "cutdata: b", under id "10".
    const { events, parser } = parse(["id: 9\ndata: a\n\n", "id: 10\ndata: cut"])
    expect(parser.lastEventId).toBe("9")
    parser.reset()
    parser.push("data: b\n\n")
    expect(events).toEqual([message("a", "9"), message("b", "9")])
    expect(parser.lastEventId).toBe("9")
  })
})
