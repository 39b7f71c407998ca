/** What a test gets back from the stand-in: the HTTP status and the decoded JSON body. */
export interface Answer<T = Record<string, unknown>> {
  status: number
  body: { status_code: number; data: T; errors: string | string[]; success?: boolean }
  headers: Headers
}

export interface CallOptions {
  token?: string
  /** How the token is sent: "Bearer <token>" (default) or the token alone. */
  tokenForm?: "bearer" | "bare"
  body?: unknown
  headers?: Record<string, string>
}

/** Calls one endpoint the way the app does (JSON body, Accept and local headers). */
export async function call<T = Record<string, unknown>>(
  baseUrl: string,
  method: "GET" | "POST",
  path: string,
  options: CallOptions = {},
): Promise<Answer<T>> {
  const headers: Record<string, string> = {
    Accept: "application/json",
    "Content-Type": "application/json",
    local: "ar",
    ...options.headers,
  }
  if (options.token !== undefined)
    headers.Authorization = options.tokenForm === "bare" ? options.token : `Bearer ${options.token}`
  const response = await fetch(`${baseUrl}${path}`, {
    method,
    headers,
    body:
      options.body === undefined || method === "GET"
        ? undefined
        : typeof options.body === "string"
          ? options.body
          : JSON.stringify(options.body),
  })
  const text = await response.text()
  return { status: response.status, body: JSON.parse(text), headers: response.headers }
}
