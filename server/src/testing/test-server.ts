import { serve } from "@hono/node-server"
import { mkdtempSync, rmSync } from "node:fs"
import type { AddressInfo } from "node:net"
import { tmpdir } from "node:os"
import path from "node:path"
import { createApp } from "../app"
import { createContext, type AppContext, type ContextOptions } from "../context"
import { mountClient } from "../http/client-files"
import { seedOnFirstStart } from "../seed/first-seed"
import { checkedAgainstContract } from "./contract-check"
import { demoAccounts, type DemoAccount } from "./demo-accounts"

export interface TestServer {
  url: string
  dataDir: string
  ctx: AppContext
  /** The answers so far that the app's contract does not describe; `close` fails when there are any. */
  contractViolations: readonly string[]
  close(): Promise<void>
}

/** Opens a data folder as the server does at start: migrated, and seeded when it never was. */
export function seededContext(options: ContextOptions): AppContext {
  const ctx = createContext(options)
  seedOnFirstStart(ctx)
  return ctx
}

/**
 * Starts the stand-in on a loopback port (a free one unless given) with a fresh temp DATA_DIR (under `dataParent` when given, the
 * system's temporary folder otherwise) and the demo data.
 */
export async function startTestServer(
  options: Partial<Omit<ContextOptions, "dataDir">> & {
    distDir?: string
    dataParent?: string
    port?: number
    /** False for load runs, which measure the stand-in as it serves, without the contract check of each answer. */
    checkContract?: boolean
  } = {},
): Promise<TestServer> {
  const dataDir = mkdtempSync(path.join(options.dataParent ?? tmpdir(), "tirsa-test-"))
  const ctx = seededContext({ log: () => {}, ...options, dataDir })
  const app = createApp(ctx)
  // the built client, as main.ts mounts it, when a test gives a folder
  if (options.distDir) mountClient(app, options.distDir, ctx.settings.apiOrigin)
  // every answer a test receives is held to the contract the app reads
  const checked =
    options.checkContract === false
      ? { fetch: app.fetch, violations: [] as string[] }
      : checkedAgainstContract(app.fetch)
  const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
    const s = serve({ fetch: checked.fetch, port: options.port ?? 0, hostname: "127.0.0.1" }, () =>
      resolve(s),
    )
  })
  // The tests' client shares this process: a test that holds the process (a staff command run and waited
  // for) past the idle time lets the server close a kept connection just as the client, let go, sends on it,
  // and that request fails with no answer. The server keeps idle connections; the client closes its own.
  if ("keepAliveTimeout" in server) server.keepAliveTimeout = 0
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}`,
    dataDir,
    ctx,
    contractViolations: checked.violations,
    close: () =>
      new Promise<void>((resolve, reject) => {
        ctx.stopping.abort()
        server.close(() => {
          ctx.db.close()
          rmSync(dataDir, { recursive: true, force: true })
          if (checked.violations.length === 0) resolve()
          else reject(new Error(`answers outside the app's contract:\n${checked.violations.join("\n")}`))
        })
        if ("closeAllConnections" in server) server.closeAllConnections()
      }),
  }
}

/** Signs in over HTTP and gives the access token; throws when sign-in does not succeed. */
export async function signIn(url: string, phone: string, password: string): Promise<string> {
  const response = await fetch(`${url}/api/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Accept: "application/json", local: "ar" },
    body: JSON.stringify({ phone_number: phone.replace(/^0/, ""), password }),
  })
  const body = (await response.json()) as {
    status_code?: number
    data?: { access_token?: string }
    errors?: unknown
  }
  if (body.status_code !== 200 || typeof body.data?.access_token !== "string") {
    throw new Error(`sign-in as ${phone} failed: ${response.status} ${JSON.stringify(body.errors)}`)
  }
  return body.data.access_token
}

/** Signs in as one of the demo accounts (`demoAccounts`) and gives its access token. */
export function signInAs(url: string, who: DemoAccount): Promise<string> {
  return signIn(url, demoAccounts[who].phone, demoAccounts[who].password)
}
