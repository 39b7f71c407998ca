import { mkdirSync, writeFileSync } from "node:fs"
import path from "node:path"
import { encodePng } from "./png-encoder"

type Rgb = readonly [number, number, number]

class Canvas {
  readonly pixels: Uint8Array

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.pixels = new Uint8Array(width * height * 3)
    this.rect(0, 0, width, height, background)
  }

  rect(x0: number, y0: number, w: number, h: number, colour: Rgb): void {
    const left = Math.max(0, x0)
    const right = Math.min(this.width, x0 + w)
    if (right <= left) return
    const row = new Uint8Array((right - left) * 3)
    for (let i = 0; i < row.length; i += 3) row.set(colour, i)
    for (let y = Math.max(0, y0); y < Math.min(this.height, y0 + h); y++)
      this.pixels.set(row, (y * this.width + left) * 3)
  }

  disc(cx: number, cy: number, r: number, colour: Rgb): void {
    for (let dy = -r; dy <= r; dy++) {
      const half = Math.floor(Math.sqrt(r * r - dy * dy))
      this.rect(cx - half, cy + dy, 2 * half + 1, 1, colour)
    }
  }

  png(): Buffer {
    return encodePng(this.width, this.height, this.pixels)
  }
}

const darkGreen: Rgb = [0x00, 0x41, 0x22]
const lightGreen: Rgb = [0x8d, 0xba, 0x1f]

// Seeding runs once per fresh data folder, and test runs create many: draw each picture once per process.
const drawn = new Map<string, Buffer>()
function once(key: string, draw: () => Buffer): Buffer {
  let bytes = drawn.get(key)
  if (!bytes) drawn.set(key, (bytes = draw()))
  return bytes
}

/** A drawn purchase receipt: a green header, item lines of varying length, a total bar. */
export function receiptPng(variant: number): Buffer {
  return once(`receipt-${variant}`, () => drawReceipt(variant))
}

/** A drawn gift: a wrapped box in the gift's own colour. */
export function giftPng(colour: Rgb): Buffer {
  return once(`gift-${colour.join(",")}`, () => drawGift(colour))
}

function drawReceipt(variant: number): Buffer {
  const canvas = new Canvas(300, 420, [246, 244, 238])
  canvas.rect(20, 20, 260, 380, [255, 255, 255])
  canvas.rect(20, 20, 260, 50, darkGreen)
  canvas.disc(250, 45, 14, lightGreen)
  for (let line = 0; line < 10; line++) {
    const length = 80 + ((variant * 37 + line * 53) % 130)
    canvas.rect(280 - 20 - length, 95 + line * 24, length, 8, [170, 170, 170])
    canvas.rect(40, 95 + line * 24, 30, 8, [120, 120, 120])
  }
  canvas.rect(40, 350, 220, 26, lightGreen)
  return canvas.png()
}

function drawGift(colour: Rgb): Buffer {
  const canvas = new Canvas(240, 240, [250, 250, 247])
  canvas.rect(50, 90, 140, 110, colour)
  canvas.rect(40, 70, 160, 30, colour.map((v) => Math.max(0, v - 40)) as unknown as Rgb)
  canvas.rect(112, 70, 16, 130, [255, 215, 80])
  canvas.disc(104, 58, 14, [255, 215, 80])
  canvas.disc(136, 58, 14, [255, 215, 80])
  return canvas.png()
}

/** Writes a picture under the uploads folder; returns its path relative to that folder. */
export function writeUpload(uploadsDir: string, relative: string, bytes: Buffer): string {
  const full = path.join(uploadsDir, relative)
  mkdirSync(path.dirname(full), { recursive: true })
  writeFileSync(full, bytes)
  return relative
}
