// Small HTTP helpers shared by the catalogue's contract tests.

export interface Answer {
  http: number
  status_code: number
  data: Record<string, unknown> & { [key: string]: unknown }
  errors: string | string[]
}

/** Headers as the app sends them, with an optional Authorization value. */
export function headers(authorization?: string): Record<string, string> {
  const h: Record<string, string> = {
    Accept: "application/json",
    "Content-Type": "application/json",
    local: "ar",
  }
  if (authorization !== undefined) h.Authorization = authorization
  return h
}

async function read(response: Response): Promise<Answer> {
  const body = (await response.json()) as Omit<Answer, "http">
  return { http: response.status, ...body }
}

export async function getJson(url: string, authorization?: string): Promise<Answer> {
  return read(await fetch(url, { headers: headers(authorization) }))
}

export async function postJson(url: string, body: unknown, authorization?: string): Promise<Answer> {
  const text = typeof body === "string" ? body : JSON.stringify(body)
  return read(await fetch(url, { method: "POST", headers: headers(authorization), body: text }))
}

/** The product list items of a products answer. */
export function itemsOf(answer: Answer): Record<string, unknown>[] {
  return answer.data.products as Record<string, unknown>[]
}
