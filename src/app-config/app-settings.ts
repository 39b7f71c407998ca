const FALLBACK_BASE_URL = "http://localhost:8080"

function defaultBaseUrl(): string {
  const configured: unknown = import.meta.env?.VITE_API_BASE_URL
  if (typeof configured === "string" && configured.trim() !== "") {
    return configured.trim().replace(/\/+$/, "")
  }
  if (typeof window !== "undefined" && window.location) {
    const origin = window.location.origin
    // file: and sandboxed pages report the origin "null"
    if (origin && origin !== "null") return origin
  }
  return FALLBACK_BASE_URL
}

/** Built-in application settings; tests and start-up may change them. */
export const AppSettings = {
  /** Service base URL: scheme and host, no trailing slash; endpoints append "/api/...". */
  baseUrl: defaultBaseUrl(),
  /** How long a request may wait for the answer's headers. */
  connectTimeoutMs: 1_500_000,
  /** Phone number shown on the account screen's support line. */
  supportPhone: "0947123456",
}
