import { request } from "node:http"

export interface RawAnswer {
  status: number
  headers: Record<string, string | string[] | undefined>
  /** The bytes as they came over the wire: still encoded when the answer was compressed. */
  body: Buffer
}

/**
 * One request over plain node:http, the path exactly as written and the body not decoded: fetch would fold
 * dot segments away and undo Content-Encoding before a test could see either.
 */
export function rawRequest(
  base: string,
  path: string,
  options: { method?: string; headers?: Record<string, string>; body?: Buffer | string } = {},
): Promise<RawAnswer> {
  const { hostname, port } = new URL(base)
  return new Promise((resolve, reject) => {
    const req = request(
      { hostname, port, path, method: options.method ?? "GET", headers: options.headers },
      (res) => {
        const chunks: Buffer[] = []
        res.on("data", (chunk: Buffer) => chunks.push(chunk))
        res.on("end", () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        )
        res.on("error", reject)
      },
    )
    req.on("error", reject)
    req.end(options.body)
  })
}
