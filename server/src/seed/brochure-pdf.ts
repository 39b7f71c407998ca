/**
 * Builds a small PDF by hand: drawing commands first, then the five objects, then the
 * cross-reference table that says where each object starts. This helper escapes the characters
 * that would end or alter a PDF string and turns anything outside printable ASCII into "?", so
 * "é(1)" becomes "?\(1\)" and the text stays one byte per character.
 */
const escapeText = (text: string) => text.replace(/[\\()]/g, (ch) => `\\${ch}`).replace(/[^\x20-\x7e]/g, "?")

/** A one-page A4 PDF with a brand header, a title and lines of plain Latin text (standard font, nothing embedded). */
export function brochurePdf(title: string, lines: string[]): Buffer {
  const content = [
    "0 0.255 0.133 rg 0 762 595 80 re f",
    "0.553 0.729 0.122 rg 0 754 595 8 re f",
    "BT /F1 26 Tf 1 1 1 rg 40 792 Td (TIRSA) Tj ET",
    `BT /F1 18 Tf 0 0.255 0.133 rg 40 710 Td (${escapeText(title)}) Tj ET`,
    ...lines.map(
      (line, i) => `BT /F1 12 Tf 0.2 0.2 0.2 rg 40 ${670 - i * 22} Td (${escapeText(line)}) Tj ET`,
    ),
  ].join("\n")

  // An object's number is its place here plus one, and references such as "2 0 R" rely on it:
  // reorder the list and they point at the wrong object.
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>",
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>",
    `<< /Length ${Buffer.byteLength(content, "latin1")} >>\nstream\n${content}\nendstream`,
  ]

  let body = "%PDF-1.4\n"
  const offsets: number[] = []
  objects.forEach((object, i) => {
    // Taken before the object is appended, so the first offset is 9, the length of the header
    // line.
    offsets.push(Buffer.byteLength(body, "latin1"))
    body += `${i + 1} 0 obj\n${object}\nendobj\n`
  })
  const xrefAt = Buffer.byteLength(body, "latin1")
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  body += offsets.map((o) => `${String(o).padStart(10, "0")} 00000 n \n`).join("")
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`
  return Buffer.from(body, "latin1")
}
