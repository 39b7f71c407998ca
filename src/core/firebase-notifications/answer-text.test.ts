/*
 * Checks how raw answer bytes become text under the character set a Content-Type declares. One
 * table pairs bytes and header with the expected text, the other holds bytes that must make the
 * decoder throw, and each row runs as its own test.
 */
import { describe, expect, it } from "vitest"
import { answerText } from "./answer-text"

const utf8 = (text: string) => new TextEncoder().encode(text)
const bytes = (...values: number[]) => new Uint8Array(values)

describe("answerText", () => {
  const decoded: [string, Uint8Array, string | null, string][] = [
    ["UTF-8 as declared", utf8('{"message":"تم"}'), "application/json; charset=utf-8", '{"message":"تم"}'],
    ["UTF-8 declared in capitals and quotes", utf8("é"), 'application/json; charset="UTF-8"', "é"],
    ["UTF-8 when nothing is declared (JSON's own)", utf8("تم"), "application/json", "تم"],
    ["UTF-8 without any Content-Type", utf8("ok"), null, "ok"],
    [
      "Latin-1: one byte, one character",
      bytes(0x63, 0x61, 0x66, 0xe9),
      "application/json; charset=ISO-8859-1",
      "café",
    ],
    // windows-1252 would read 0x80 as the euro sign; Latin-1 keeps it as U+0080
    ["Latin-1 is not windows-1252", bytes(0x80, 0xff), "text/plain; charset=latin1", "\u0080ÿ"],
    ["ASCII for any other declared set", utf8('{"a":1}'), "application/json; charset=us-ascii", '{"a":1}'],
  ]
  it.each(decoded)("%s", (_what, body, contentType, text) => {
    expect(answerText(body, contentType)).toBe(text)
  })

  // 0xE9 is the bad byte in both rows: ASCII ends at 0x7F, and in UTF-8 0xE9 opens a three-byte
  // sequence that breaks off here, which the fatal decoder rejects instead of putting U+FFFD in
  // its place.
  const refused: [string, Uint8Array, string][] = [
    ["a byte above 0x7F in an ASCII answer", bytes(0x61, 0xe9), "text/plain; charset=us-ascii"],
    ["Latin-1 bytes in an answer that says UTF-8", bytes(0x63, 0xe9), "application/json; charset=utf-8"],
  ]
  it.each(refused)("refuses %s", (_what, body, contentType) => {
    expect(() => answerText(body, contentType)).toThrow()
  })
})
