import { execFile } from "node:child_process"
import path from "node:path"
import { promisify } from "node:util"
import type { TestServer } from "../../server/src/testing/test-server"
import { ScriptedTransport } from "@/testing/catalogue-test-support"

const run = promisify(execFile)

/** Runs a staff command (`npm run admin -- ...`) on the test server's data, as the company's staff would. */
export async function admin(server: TestServer, ...args: string[]): Promise<string> {
  const tsx = path.resolve("node_modules/.bin/tsx")
  const { stdout } = await run(tsx, ["server/src/admin.ts", ...args], {
    env: { ...process.env, DATA_DIR: server.dataDir },
  })
  return stdout
}

interface PointsAnswer {
  all_points: number
  campaign_id: number | null
  all_gifts: { id: number; points: string }[]
}

/** The member's points and the running campaign's gifts, asked of the stand-in directly. */
export async function pointsOf(server: TestServer, token: string): Promise<PointsAnswer> {
  const response = await fetch(`${server.url}/api/points`, { headers: { Authorization: `Bearer ${token}` } })
  return ((await response.json()) as { data: PointsAnswer }).data
}

/** Files a claim directly, outside the page, to bring the member's balance where a test needs it. */
export async function claimDirectly(
  server: TestServer,
  token: string,
  campaignId: number,
  gifts: { id: number; quantity: number }[],
) {
  const response = await fetch(`${server.url}/api/claim`, {
    method: "POST",
    headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/json" },
    body: JSON.stringify({ campaign_id: campaignId, gifts }),
  })
  const body = (await response.json()) as { status_code: number; errors: unknown }
  if (body.status_code !== 200) throw new Error(`claim refused: ${JSON.stringify(body.errors)}`)
}

/** The scripted transport, also keeping the body of every claim the client sends. */
export class ClaimRecorder extends ScriptedTransport {
  readonly claims: unknown[] = []

  readonly record: typeof fetch = (input, init) => {
    if (new URL(String(input)).pathname === "/api/claim") this.claims.push(JSON.parse(String(init?.body)))
    return this.fetch(input, init)
  }
}
