/*
 * Checks the glyph name removal on real font files from the installed package. Each font is
 * rewritten, then both versions are read back into tables and compared, so the reader serves as
 * the measure for the writer. The remaining cases cover a font with nothing to remove, a plain
 * read and write, and files that must be refused.
 */
import { readFileSync } from "node:fs"
import { describe, expect, it } from "vitest"
import { dropGlyphNames, readWoff2, writeWoff2 } from "./font-glyph-names"

const face = (name: string) =>
  readFileSync(`node_modules/@fontsource/tajawal/files/tajawal-${name}-normal.woff2`)

describe("the fonts' glyph names", () => {
  it.each(["arabic-400", "arabic-500", "arabic-700", "latin-700"])(
    "%s: only the post table changes, to format 3 with the same header; the file is smaller",
    (name) => {
      const original = face(name)
      const rewritten = dropGlyphNames(original)
      expect(rewritten.length).toBeLessThan(original.length)
      const before = readWoff2(original)
      const after = readWoff2(rewritten)
      expect(after.flavor).toBe(before.flavor)
      expect(after.version).toEqual(before.version)
      expect(after.tables.map((table) => table.tag)).toEqual(before.tables.map((table) => table.tag))
      after.tables.forEach((table, i) => {
        const old = before.tables[i]
        expect(table.flags, table.tag).toBe(old.flags)
        // The `post` table is meant to differ, so its lengths and bytes are checked separately
        // below.
        if (table.tag === "post") return
        expect(table.origLength, table.tag).toBe(old.origLength)
        expect(table.transformLength, table.tag).toBe(old.transformLength)
        expect(Buffer.from(table.data).equals(Buffer.from(old.data)), table.tag).toBe(true)
      })
      const post = after.tables.find((table) => table.tag === "post")!
      const oldPost = before.tables.find((table) => table.tag === "post")!
      // Proves the source font really lists names; at 32 bytes or fewer the rewrite would return
      // the file untouched and the case would show nothing.
      expect(oldPost.data.length).toBeGreaterThan(32)
      expect(post.origLength).toBe(32)
      expect([...post.data.subarray(0, 4)]).toEqual([0, 3, 0, 0])
      // Bytes 4 to 31 are the rest of the header, which must survive the change of format number.
      expect([...post.data.subarray(4)]).toEqual([...oldPost.data.subarray(4, 32)])

      // the header: the file's own length, and the size of the font the browser rebuilds from it
      const view = new DataView(rewritten.buffer, rewritten.byteOffset, rewritten.byteLength)
      expect(view.getUint32(8)).toBe(rewritten.length)
      const oldView = new DataView(original.buffer, original.byteOffset, original.byteLength)
      const padded = (length: number) => Math.ceil(length / 4) * 4
      // The table count stays the same, so only the padded size of `post` moves the total: a table
      // of 1001 bytes takes 1004, and shrinking it to 32 lowers the total by 972.
      expect(view.getUint32(16)).toBe(oldView.getUint32(16) - padded(oldPost.origLength) + padded(32))
    },
  )

  // After the first pass `post` is exactly 32 bytes long, so the second pass returns its input
  // without compressing again.
  it("a font without glyph names comes back as it was", () => {
    const once = dropGlyphNames(face("arabic-400"))
    expect(Buffer.from(dropGlyphNames(once)).equals(Buffer.from(once))).toBe(true)
  })

  // Compares tables rather than whole files, since a new compression may give different bytes for
  // the same content.
  it("a file read and written again holds the same tables", () => {
    const font = readWoff2(face("arabic-700"))
    const again = readWoff2(writeWoff2(font))
    expect(
      again.tables.map((table) => [table.tag, table.origLength, Buffer.from(table.data).toString("hex")]),
    ).toEqual(
      font.tables.map((table) => [table.tag, table.origLength, Buffer.from(table.data).toString("hex")]),
    )
  })

  it.each([
    ["not a WOFF2 file", Buffer.from("wOFF0000000000000000000000000000000000000000000000"), /not a WOFF2/],
    [
      "a stream shorter than its directory says",
      (() => {
        // The header fills bytes 0 to 47 and byte 48 holds the first table's flags, so with a
        // known tag its length starts at byte 49. Raising it makes the lengths add up to more than
        // the stream.
        const file = Buffer.from(face("arabic-400"))
        // one more byte for the first table than the stream holds
        file[49] += 1
        return file
      })(),
      /stream|end of file/,
    ],
  ])("refuses %s", (_, file, message) => {
    expect(() => dropGlyphNames(file)).toThrow(message)
  })
})
