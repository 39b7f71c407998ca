import { COMPRESSIBLE_CONTENT_TYPE_REGEX } from "hono/utils/compress"

export type Encoding = "br" | "gzip"

/** The client's weights for brotli and gzip from Accept-Encoding; "*" stands for both when not named. */
function weights(header: string | undefined): Record<Encoding, number> {
  const found: Partial<Record<string, number>> = {}
  for (const item of (header ?? "").split(",")) {
    const [name, ...params] = item.trim().toLowerCase().split(";")
    if (!name) continue
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="))
    const weight = q ? Number(q.slice(2)) : 1
    found[name] = Number.isFinite(weight) ? weight : 0
  }
  const any = found["*"] ?? 0
  return { br: found.br ?? any, gzip: found.gzip ?? found["x-gzip"] ?? any }
}

/** The encodings the client accepts among `available`, best first (brotli before gzip at equal weight). */
export function acceptedEncodings(
  header: string | undefined,
  available: readonly Encoding[] = ["br", "gzip"],
): Encoding[] {
  const w = weights(header)
  return available.filter((e) => w[e] > 0).sort((a, b) => w[b] - w[a])
}

/** Text worth compressing (JSON, HTML, scripts, styles, SVG, manifests); never the event stream. */
export function isCompressibleType(type: string | null | undefined): boolean {
  return !!type && COMPRESSIBLE_CONTENT_TYPE_REGEX.test(type)
}

/** Adds Accept-Encoding to a Vary header's list. */
export function varyOnEncoding(headers: Headers): void {
  const current = headers.get("Vary")
  if (current === "*" || (current && /(^|,)\s*accept-encoding\s*(,|$)/i.test(current))) return
  headers.set("Vary", current ? `${current}, Accept-Encoding` : "Accept-Encoding")
}
