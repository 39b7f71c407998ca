export type ImageKind = "jpg" | "png" | "webp" | "heic"

const heicBrands = new Set(["heic", "heix", "hevc", "hevx", "heim", "heis", "mif1", "msf1"])

/** Tells a JPEG, PNG, WebP or HEIC picture by its first bytes; undefined for anything else. */
export function sniffImage(bytes: Uint8Array): ImageKind | undefined {
  const ascii = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to))
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return "jpg"
  if (bytes.length >= 8 && ascii(0, 8) === "\x89PNG\r\n\x1a\n") return "png"
  if (bytes.length >= 12 && ascii(0, 4) === "RIFF" && ascii(8, 12) === "WEBP") return "webp"
  if (bytes.length >= 12 && ascii(4, 8) === "ftyp" && heicBrands.has(ascii(8, 12))) return "heic"
  return undefined
}
