import type { Context } from "hono"
import { isIP } from "node:net"

/** What a request that came without a socket (an in-process `app.request`) is counted under. */
export const unknownClient = "unknown"

interface NodeBindings {
  incoming?: { socket?: { remoteAddress?: string } }
}

/** "::ffff:10.0.0.1" is the IPv4 client 10.0.0.1 on a dual-stack socket. */
function plain(address: string): string {
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(address)
  return (mapped ? mapped[1] : address).toLowerCase()
}

function socketAddress(c: Context): string | undefined {
  const env = c.env as (NodeBindings & { server?: NodeBindings }) | undefined
  return (env?.server ?? env)?.incoming?.socket?.remoteAddress
}

/**
 * The address of the client that sent the request, for limits per client. It is the socket's remote
 * address, unless `trustedProxies` proxies stand in front: then each of them has appended the address it
 * was called from to `X-Forwarded-For`, so the client is the entry that many hops from the right (counting
 * the socket as the last hop). Entries further left were written by the client itself and are never
 * believed. A chain shorter than expected gives its left-most entry; an entry that is not an IP address
 * gives the socket's address.
 */
export function clientAddress(c: Context, trustedProxies: number): string {
  const socket = socketAddress(c)
  const peer = socket ? plain(socket) : unknownClient
  if (trustedProxies <= 0) return peer
  const forwarded = (c.req.header("X-Forwarded-For") ?? "")
    .split(",")
    .map((entry) => entry.trim())
    .filter(Boolean)
  const hops = [...forwarded, peer]
  const chosen = hops[Math.max(0, hops.length - 1 - trustedProxies)]
  return isIP(chosen) ? plain(chosen) : peer
}
