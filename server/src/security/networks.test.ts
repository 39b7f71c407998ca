/*
 * Checks in one table how client addresses are grouped for limits: IPv6 clients by /64 and /48,
 * IPv4 clients by address and /24, and anything else as itself.
 */
import { describe, expect, it } from "vitest"
import { addressKey, networkKey } from "./networks"

// Zero groups are written out, so "2001:db8::1" gives "2001:db8:0:0::/64".
describe("client keys", () => {
  it.each([
    // client, its address key, its network
    ["10.1.2.3", "10.1.2.3", "10.1.2.0/24"],
    ["192.168.7.250", "192.168.7.250", "192.168.7.0/24"],
    ["2001:db8:aa:bb:1:2:3:4", "2001:db8:aa:bb::/64", "2001:db8:aa::/48"],
    ["2001:DB8:AA:BB::9", "2001:db8:aa:bb::/64", "2001:db8:aa::/48"],
    ["2001:db8::1", "2001:db8:0:0::/64", "2001:db8:0::/48"],
    ["::1", "0:0:0:0::/64", "0:0:0::/48"],
    ["64:ff9b::10.0.0.1", "64:ff9b:0:0::/64", "64:ff9b:0::/48"],
    ["unknown", "unknown", "unknown"],
  ])("%s counts as %s in %s", (client, address, network) => {
    expect(addressKey(client)).toBe(address)
    expect(networkKey(client)).toBe(network)
  })
})
