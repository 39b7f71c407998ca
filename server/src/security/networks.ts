import { isIPv4, isIPv6 } from "node:net"

/** The eight 16-bit groups of an IPv6 address, written out ("::" expanded, an IPv4 tail turned into two groups). */
function ipv6Groups(address: string): number[] | undefined {
  let text = address.toLowerCase().replace(/%.*$/, "")
  const v4 = /(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(text)
  if (v4) {
    const [a, b, c, d] = v4.slice(1).map(Number)
    text = `${text.slice(0, v4.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`
  }
  const [head, tail] = text.split("::")
  const part = (s: string | undefined) => (s ? s.split(":").map((g) => parseInt(g, 16)) : [])
  const left = part(head)
  const right = part(tail)
  const groups =
    tail === undefined ? left : [...left, ...Array(8 - left.length - right.length).fill(0), ...right]
  return groups.length === 8 && groups.every((g) => Number.isInteger(g) && g >= 0 && g <= 0xffff)
    ? groups
    : undefined
}

function ipv6Prefix(address: string, groups: number): string | undefined {
  const all = ipv6Groups(address)
  return (
    all &&
    `${all
      .slice(0, groups)
      .map((g) => g.toString(16))
      .join(":")}::/${groups * 16}`
  )
}

/**
 * What a limit per client address counts under. An IPv4 client is its address; an IPv6 client is its /64,
 * the block one subscriber line or host is given, so the addresses it can choose from share one allowance.
 * Anything else (an in-process request) is kept as it is.
 */
export function addressKey(client: string): string {
  if (isIPv6(client)) return ipv6Prefix(client, 4) ?? client
  return client
}

/**
 * The network a client belongs to, for shares of a server-wide budget: an IPv4 /24 or an IPv6 /48 (one
 * site). Anything else is its own network.
 */
export function networkKey(client: string): string {
  if (isIPv4(client)) return `${client.split(".").slice(0, 3).join(".")}.0/24`
  if (isIPv6(client)) return ipv6Prefix(client, 3) ?? client
  return client
}
