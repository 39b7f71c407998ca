// A member's product list against a guest's, measured with autocannon: the member's runs through the token
// check and the favourite marks, the guest's is the catalogue's kept answer. Prints both and the ratio.
import autocannon from "autocannon"
import { judge } from "./support"

// enough connections to keep the server busy while autocannon, in this process, reads the answers
const CONNECTIONS = 50
const SECONDS = 2
const ROUNDS = 3
const WARM_UP_REQUESTS = 1000
const BUDGET_RATIO = 0.7

interface Throughput {
  rps: number
  p99: number
  failures: number
}

async function round(url: string, headers: Record<string, string>): Promise<Throughput> {
  const r = await autocannon({ url, headers, connections: CONNECTIONS, duration: SECONDS })
  return { rps: r.requests.total / r.duration, p99: r.latency.p99, failures: r.errors + r.non2xx }
}

/** The best of a few rounds, guest and member in turn, so that a busy moment of the machine hits both alike. */
async function throughputs(
  url: string,
  guestHeaders: Record<string, string>,
  memberHeaders: Record<string, string>,
) {
  await autocannon({ url, headers: guestHeaders, connections: CONNECTIONS, amount: WARM_UP_REQUESTS })
  await autocannon({ url, headers: memberHeaders, connections: CONNECTIONS, amount: WARM_UP_REQUESTS })
  const guests: Throughput[] = []
  const members: Throughput[] = []
  for (let i = 0; i < ROUNDS; i++) {
    guests.push(await round(url, guestHeaders))
    members.push(await round(url, memberHeaders))
  }
  const best = (runs: Throughput[]) => ({
    ...runs.reduce((a, b) => (b.rps > a.rps ? b : a)),
    failures: runs.reduce((n, r) => n + r.failures, 0),
  })
  return { guest: best(guests), member: best(members) }
}

/** Loads `/api/products` as a guest and as the member with `token`; prints the figures and the ratio. */
export async function compareMemberToGuest(baseUrl: string, token: string): Promise<void> {
  const url = new URL("/api/products", baseUrl).href
  const base = { Accept: "application/json", local: "ar" }
  const { guest, member } = await throughputs(url, base, { ...base, Authorization: `Bearer ${token}` })
  const line = (label: string, r: Throughput) =>
    `  ${label.padEnd(40)} ${r.rps.toFixed(0).padStart(6)} req/s  p99 ${r.p99.toFixed(2)} ms` +
    (r.failures > 0 ? `  ${r.failures} failed` : "")
  const ratio = member.rps / guest.rps
  console.log(
    `\nmember against guest (autocannon, ${CONNECTIONS} connections, best of ${ROUNDS} rounds of ${SECONDS} s each)`,
  )
  console.log(line("GET /api/products (guest)", guest))
  console.log(line("GET /api/products (member, Bearer token)", member))
  console.log(
    `  member / guest: ${ratio.toFixed(2)}  ` +
      judge(
        "member against guest, /api/products",
        `${ratio.toFixed(2)}×`,
        `>= ${BUDGET_RATIO}×`,
        ratio >= BUDGET_RATIO,
      ),
  )
}
