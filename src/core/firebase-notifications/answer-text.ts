// the names a Latin-1 answer may declare itself by
const LATIN_1 = new Set([
  "iso-8859-1",
  "iso8859-1",
  "iso_8859-1",
  "latin1",
  "latin-1",
  "l1",
  "cp819",
  "ibm819",
])

function charsetOf(contentType: string | null): string | undefined {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? "")
  return match?.[1].toLowerCase()
}

function byteText(bytes: Uint8Array): string {
  let text = ""
  for (const byte of bytes) text += String.fromCharCode(byte)
  return text
}

/**
 * An answer's text, decoded by the character set its Content-Type declares: UTF-8, Latin-1, otherwise
 * ASCII, where a byte above 0x7F is an error. An answer that declares none is read as UTF-8, the
 * character set of JSON (and of the back-end's JSON answers, which declare none).
 */
export function answerText(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType)
  if (charset === undefined || charset === "utf-8" || charset === "utf8") {
    return new TextDecoder("utf-8", { fatal: true }).decode(bytes)
  }
  if (LATIN_1.has(charset)) return byteText(bytes)
  const outside = bytes.findIndex((byte) => byte > 0x7f)
  if (outside >= 0) throw new Error(`the answer declares ${charset} but byte ${outside} is not ASCII`)
  return byteText(bytes)
}
