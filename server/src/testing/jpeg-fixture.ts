/**
 * A valid baseline JPEG of a flat grey picture, built byte by byte (width and height multiples of 8):
 * one Huffman code per table, so every 8×8 block is the two bits "DC unchanged, end of block".
 */
export function greyJpeg(width = 64, height = 48): Buffer {
  const u16 = (n: number) => [n >> 8, n & 0xff]
  const blocks = (width / 8) * (height / 8)
  const bits = "00".repeat(blocks)
  const padded = bits.padEnd(Math.ceil(bits.length / 8) * 8, "1")
  const scan: number[] = []
  for (let i = 0; i < padded.length; i += 8) scan.push(parseInt(padded.slice(i, i + 8), 2))
  const oneCodeTable = (classAndId: number) => [
    0xff,
    0xc4,
    ...u16(20),
    classAndId,
    1,
    ...new Array(15).fill(0),
    0,
  ]
  return Buffer.from([
    0xff,
    0xd8,
    0xff,
    0xe0,
    ...u16(16),
    0x4a,
    0x46,
    0x49,
    0x46,
    0,
    1,
    1,
    0,
    0,
    1,
    0,
    1,
    0,
    0,
    0xff,
    0xdb,
    ...u16(67),
    0,
    ...new Array(64).fill(1),
    0xff,
    0xc0,
    ...u16(11),
    8,
    ...u16(height),
    ...u16(width),
    1,
    1,
    0x11,
    0,
    ...oneCodeTable(0x00),
    ...oneCodeTable(0x10),
    0xff,
    0xda,
    ...u16(8),
    1,
    1,
    0x00,
    0,
    63,
    0,
    ...scan,
    0xff,
    0xd9,
  ])
}
