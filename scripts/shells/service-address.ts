/**
 * The service address the Android and iOS builds talk to. The shells have no origin of their own, so the
 * address must be given, and only https leaves the device; plain http is for the local stand-in alone
 * (the emulator reaches the host computer at 10.0.2.2).
 */
export const LOCAL_HOSTS = ["localhost", "10.0.2.2"] as const

/** The host the committed shell projects name until a native build writes the configured one. */
export const DEFAULT_SERVICE_HOST = "loyalty.example.com"

export class ServiceAddressError extends Error {}

/** A plain-http address of the local stand-in, the one kind of http a native build may use. */
export function isLocalHttp(url: URL): boolean {
  return url.protocol === "http:" && (LOCAL_HOSTS as readonly string[]).includes(url.hostname)
}

/** Checks `VITE_API_BASE_URL` for a native build; gives the address, or throws with a message that says what to set. */
export function checkServiceAddress(value: string | undefined): URL {
  const text = value?.trim()
  if (!text) {
    throw new ServiceAddressError(
      "VITE_API_BASE_URL is not set: the Android and iOS builds need the service address, e.g. " +
        "VITE_API_BASE_URL=https://loyalty.example.com npm run build:native",
    )
  }
  let url: URL
  try {
    url = new URL(text)
  } catch {
    throw new ServiceAddressError(`VITE_API_BASE_URL is not an address: "${text}"`)
  }
  if (url.protocol !== "https:" && !isLocalHttp(url)) {
    throw new ServiceAddressError(
      `VITE_API_BASE_URL must be an https: address (plain http only for ${LOCAL_HOSTS.join(" or ")}): "${text}"`,
    )
  }
  if (url.pathname !== "/" || url.search || url.hash || url.username || url.password) {
    throw new ServiceAddressError(
      `VITE_API_BASE_URL is a scheme and host only, with no path or query: "${text}"`,
    )
  }
  return url
}
