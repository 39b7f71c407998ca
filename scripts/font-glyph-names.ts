/**
 * Build step for the web fonts: a WOFF2 file's `post` table may list every glyph's name (format 2), which no
 * browser reads; format 3 keeps the same header (italic angle, underline, fixed pitch) without the names. The
 * rewrite changes that table only: every other table (the shaping and the character map included) goes back
 * byte for byte, in the same order and the same transforms, and the stream is compressed again with Brotli as
 * WOFF2 asks.
 */
import { brotliCompressSync, brotliDecompressSync, constants } from "node:zlib"
import type { Plugin } from "vite"

/** The tags WOFF2 writes as an index (the "known tags" table of the format), in that order. */
const KNOWN_TAGS = [
  "cmap",
  "head",
  "hhea",
  "hmtx",
  "maxp",
  "name",
  "OS/2",
  "post",
  "cvt ",
  "fpgm",
  "glyf",
  "loca",
  "prep",
  "CFF ",
  "VORG",
  "EBDT",
  "EBLC",
  "gasp",
  "hdmx",
  "kern",
  "LTSH",
  "PCLT",
  "VDMX",
  "vhea",
  "vmtx",
  "BASE",
  "GDEF",
  "GPOS",
  "GSUB",
  "EBSC",
  "JSTF",
  "MATH",
  "CBDT",
  "CBLC",
  "COLR",
  "CPAL",
  "SVG ",
  "sbix",
  "acnt",
  "avar",
  "bdat",
  "bloc",
  "bsln",
  "cvar",
  "fdsc",
  "feat",
  "fmtx",
  "fvar",
  "gvar",
  "hsty",
  "just",
  "lcar",
  "mort",
  "morx",
  "opbd",
  "prop",
  "trak",
  "Zapf",
  "Silf",
  "Glat",
  "Gloc",
  "Feat",
  "Sill",
]
const HEADER_SIZE = 48
/** A `post` table of format 3: its 32-byte header and nothing after it. */
const POST_V3_SIZE = 32

export interface Woff2Table {
  tag: string
  /** The table's flags byte as written (tag index and transform version). */
  flags: number
  origLength: number
  /** The length in the compressed stream, where the table is transformed (glyf, loca, hmtx). */
  transformLength?: number
  /** The table's bytes as the stream holds them. */
  data: Uint8Array
}

export interface Woff2Font {
  flavor: number
  /** The font's own version, major and minor, as the header gives it. */
  version: [number, number]
  tables: Woff2Table[]
}

function readBase128(bytes: Uint8Array, at: { offset: number }): number {
  let value = 0
  for (let i = 0; i < 5; i++) {
    const byte = bytes[at.offset++]
    if (i === 0 && byte === 0x80) throw new Error("WOFF2: a number with a leading zero")
    value = value * 128 + (byte & 0x7f)
    if ((byte & 0x80) === 0) return value
  }
  throw new Error("WOFF2: a number longer than five bytes")
}

function writeBase128(value: number): number[] {
  const out = [value & 0x7f]
  for (let rest = Math.floor(value / 128); rest > 0; rest = Math.floor(rest / 128))
    out.unshift((rest & 0x7f) | 0x80)
  return out
}

/** Whether a table of this tag and flags is stored transformed, and so carries a transform length. */
function isTransformed(tag: string, flags: number): boolean {
  const version = flags >> 6
  return tag === "glyf" || tag === "loca" ? version === 0 : version !== 0
}

/** Reads a single-font WOFF2 file (no collection, no metadata or private block) into its tables. */
export function readWoff2(file: Uint8Array): Woff2Font {
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength)
  if (view.getUint32(0) !== 0x774f4632) throw new Error("WOFF2: not a WOFF2 file")
  const flavor = view.getUint32(4)
  if (flavor === 0x74746366) throw new Error("WOFF2: font collections are not supported")
  if (view.getUint32(28) !== 0 || view.getUint32(40) !== 0)
    throw new Error("WOFF2: metadata and private blocks are not supported")
  const count = view.getUint16(12)
  const at = { offset: HEADER_SIZE }
  const entries: Omit<Woff2Table, "data">[] = []
  for (let i = 0; i < count; i++) {
    const flags = file[at.offset++]
    const index = flags & 0x3f
    let tag: string
    if (index === 0x3f) {
      tag = String.fromCharCode(...file.subarray(at.offset, at.offset + 4))
      at.offset += 4
    } else tag = KNOWN_TAGS[index]
    const origLength = readBase128(file, at)
    const transformLength = isTransformed(tag, flags) ? readBase128(file, at) : undefined
    entries.push({ tag, flags, origLength, transformLength })
  }
  const compressedSize = view.getUint32(20)
  const stream = brotliDecompressSync(file.subarray(at.offset, at.offset + compressedSize))
  let offset = 0
  const tables = entries.map((entry) => {
    const length = entry.transformLength ?? entry.origLength
    const data = new Uint8Array(stream.subarray(offset, offset + length))
    offset += length
    return { ...entry, data }
  })
  if (offset !== stream.length) throw new Error("WOFF2: the stream does not match its table directory")
  return { flavor, version: [view.getUint16(24), view.getUint16(26)], tables }
}

const pad4 = (length: number) => (length + 3) & ~3

/** Writes the tables as a WOFF2 file, their stream compressed with Brotli at its best for fonts. */
export function writeWoff2(font: Woff2Font): Uint8Array {
  const directory: number[] = []
  for (const table of font.tables) {
    directory.push(table.flags)
    if ((table.flags & 0x3f) === 0x3f) directory.push(...[...table.tag].map((c) => c.charCodeAt(0)))
    directory.push(...writeBase128(table.origLength))
    if (table.transformLength !== undefined) directory.push(...writeBase128(table.transformLength))
  }
  const stream = Buffer.concat(font.tables.map((table) => table.data))
  // the font mode is not always the smaller: try both, keep the smaller
  const compressed = [constants.BROTLI_MODE_FONT, constants.BROTLI_MODE_GENERIC]
    .map((mode) =>
      brotliCompressSync(stream, {
        params: {
          [constants.BROTLI_PARAM_MODE]: mode,
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: stream.length,
        },
      }),
    )
    .reduce((best, next) => (next.length < best.length ? next : best))
  const length = pad4(HEADER_SIZE + directory.length + compressed.length)
  const file = new Uint8Array(length)
  const view = new DataView(file.buffer)
  // the sfnt the browser rebuilds: its header, a 16-byte record per table, and each table padded to 4 bytes
  const sfntSize =
    12 + 16 * font.tables.length + font.tables.reduce((sum, table) => sum + pad4(table.origLength), 0)
  view.setUint32(0, 0x774f4632)
  view.setUint32(4, font.flavor)
  view.setUint32(8, length)
  view.setUint16(12, font.tables.length)
  view.setUint32(16, sfntSize)
  view.setUint32(20, compressed.length)
  view.setUint16(24, font.version[0])
  view.setUint16(26, font.version[1])
  file.set(directory, HEADER_SIZE)
  file.set(compressed, HEADER_SIZE + directory.length)
  return file
}

/**
 * The same font with a `post` table of format 3 (no glyph names). A font whose `post` holds no names already,
 * or has none, comes back as it was.
 */
export function dropGlyphNames(file: Uint8Array): Uint8Array {
  const font = readWoff2(file)
  const post = font.tables.find((table) => table.tag === "post")
  if (!post || post.transformLength !== undefined || post.data.length <= POST_V3_SIZE) return file
  const data = post.data.slice(0, POST_V3_SIZE)
  new DataView(data.buffer).setUint32(0, 0x00030000)
  post.data = data
  post.origLength = POST_V3_SIZE
  const rewritten = writeWoff2(font)
  return rewritten.length < file.length ? rewritten : file
}

/** The build's fonts lose their glyph names; the development server serves the files as they are. */
export function fontGlyphNamesPlugin(): Plugin {
  return {
    name: "tirsa-font-glyph-names",
    apply: "build",
    generateBundle(_options, bundle) {
      for (const asset of Object.values(bundle)) {
        if (asset.type !== "asset" || !asset.fileName.endsWith(".woff2")) continue
        const source = typeof asset.source === "string" ? Buffer.from(asset.source) : asset.source
        asset.source = dropGlyphNames(source)
      }
    },
  }
}
