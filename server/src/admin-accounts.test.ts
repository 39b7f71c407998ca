/*
 * Runs the service in production mode and checks the admin commands against it, reading results
 * through HTTP or straight from the database. One server and its database serve the whole file,
 * and accounts added by one test stay for the next. Order therefore matters: the first test needs
 * an empty accounts table, a refusal case needs the observer added before it, and the final reset
 * needs accounts to remove. Most commands run inside the test process; the start banner and the
 * usage text need real child processes.
 */
import { spawn, spawnSync } from "node:child_process"
import { mkdtempSync, rmSync } from "node:fs"
import { tmpdir } from "node:os"
import path from "node:path"
import { fileURLToPath } from "node:url"
import { afterAll, beforeAll, describe, expect, it } from "vitest"
import { runAdmin } from "./admin"
import { AdminError } from "./admin-commands"
import { call } from "./testing/http-client"
import { signIn, startTestServer, type TestServer } from "./testing/test-server"

const tsx = fileURLToPath(new URL("../../node_modules/.bin/tsx", import.meta.url))
/**
 * Paths are resolved from this test file, so the folder the tests are started in does not matter.
 */
const here = (file: string) => fileURLToPath(new URL(file, import.meta.url))

let server: TestServer
beforeAll(async () => {
  server = await startTestServer({ production: true })
})
afterAll(() => server.close())

const accountCount = () =>
  (server.ctx.db.prepare("SELECT COUNT(*) AS n FROM accounts").get() as { n: number }).n
/**
 * Works on the running server's own context, so its changes are visible over HTTP at once. The
 * password arrives with a line break, as piped input would bring it.
 */
const admin = (argv: string[], password = "") =>
  runAdmin(server.ctx, argv, { readSecret: () => `${password}\n` })
const names = ["--first", "وسيم", "--last", "حداد"]

describe("production mode", () => {
  it("seeds no demo account, but the cities and the catalogue the app needs", async () => {
    expect(accountCount()).toBe(0)
    const login = await call(server.url, "POST", "/api/login", {
      body: { phone_number: "0911111111", password: "painter123" },
    })
    expect(login.status).toBe(401)
    const cities = await call<{ cities: unknown[] }>(server.url, "GET", "/api/cities")
    // The same count is expected again after the reset at the end.
    expect(cities.body.data.cities).toHaveLength(14)
    const products = await call<{ products: unknown[] }>(server.url, "GET", "/api/products")
    expect(products.body.data.products.length).toBeGreaterThan(0)
    expect((await fetch(`${server.url}/dev/outbox`)).status).toBe(404)
  })

  it("prints a start banner that lists no demo account", async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), "tirsa-production-"))
    // Port 0 lets the system pick a free port, and a separate data folder keeps this process away
    // from the shared server's database.
    const child = spawn(tsx, [here("./main.ts")], {
      env: { ...process.env, NODE_ENV: "production", PORT: "0", HOST: "127.0.0.1", DATA_DIR: dataDir },
      stdio: ["ignore", "pipe", "pipe"],
    })
    try {
      let banner = ""
      // Output may come in pieces, so they are gathered until the text is whole; a partial banner
      // could pass the check for absent demo accounts too early. An exit before that rejects with
      // what was printed, while an exit after it changes nothing, the promise being settled.
      await new Promise<void>((resolve, reject) => {
        child.stdout.on("data", (chunk: Buffer) => {
          banner += chunk.toString()
          // the banner is written at once, ending with a line break
          if (banner.includes("listening on") && banner.endsWith("\n")) resolve()
        })
        child.once("exit", (code) => reject(new Error(`exited with ${code}: ${banner}`)))
      })
      expect(banner).toContain("production mode")
      expect(banner).not.toMatch(/demo accounts \(|painter123|0911111111/)
    } finally {
      // The listener is added before the signal so the exit cannot be missed, and the folder is
      // removed only once the process no longer uses it.
      const exited = new Promise((resolve) => child.once("exit", resolve))
      child.kill("SIGTERM")
      await exited
      rmSync(dataDir, { recursive: true, force: true })
    }
  })
})

describe("admin add-account", () => {
  // Between them the rows cover a local and an international phone form; each account signs in
  // with the number exactly as it was typed.
  it.each([
    ["member", ["member", "0961000001", ...names, "--city", "حلب", "--work", "engineer"], "member"],
    ["observer", ["observer", "963961000002", ...names], "observer"],
  ])(
    "adds a verified %s that signs in with the password read from standard input",
    async (_role, argv, role) => {
      const lines = admin(["add-account", ...argv, "--password-stdin"], "first-pass-1")
      // A single line means that a given password is not printed back; a made-up one takes a
      // second line.
      expect(lines).toHaveLength(1)
      expect(lines[0]).toMatch(/^account \d+ added/)
      const login = await call(server.url, "POST", "/api/login", {
        body: { phone_number: argv[1], password: "first-pass-1" },
      })
      expect(login.status).toBe(200)
      expect(login.body.data).toMatchObject({ Userable_type: role, fstName: "وسيم", isActive: 1 })
    },
  )

  it("adds a distributor with its centre in the directory", async () => {
    // The city is given by number here, whereas the member case gives it by name.
    const argv = [
      "distributor",
      "0961000003",
      ...names,
      "--city",
      "3",
      "--shop",
      "مركز حداد",
      "--address",
      "حلب، الجميلية",
    ]
    const [line] = admin(["add-account", ...argv, "--password-stdin"], "centre-pass")
    expect(line).toMatch(/centre \d+$/)
    const token = await signIn(server.url, "0961000003", "centre-pass")
    const centres = await call<{ distributors: { name: string; address: string }[] }>(
      server.url,
      "GET",
      "/api/onlyDistributors",
      { token },
    )
    expect(centres.body.data.distributors).toContainEqual(
      expect.objectContaining({ name: "مركز حداد", address: "حلب، الجميلية" }),
    )
    const sales = await call(server.url, "GET", "/api/bills_app1_sales", { token })
    expect(sales.status).toBe(200)
  })

  it("makes up a password and prints it once when none is given", async () => {
    const lines = admin(["add-account", "observer", "0961000004", ...names])
    // The pattern reads the password to the end of the second line; if the wording changes, the
    // result is undefined and the next check fails.
    const password = /password \(shown once, to be changed in the app\): (\S+)$/.exec(lines[1])?.[1]
    expect(password).toMatch(/^[\w-]{12}$/)
    await expect(signIn(server.url, "0961000004", password!)).resolves.toEqual(expect.any(String))
  })

  // The first row relies on the observer added by the test before it. The others share one number,
  // which stays free because none of them succeeds.
  it.each([
    ["a number that has an account", ["observer", "0961000004", ...names], "has an account"],
    ["a number that is not a mobile", ["observer", "12345", ...names], "not a mobile"],
    ["a member without a work", ["member", "0961000005", ...names, "--city", "حلب"], "--work"],
    [
      "a member in an unknown city",
      ["member", "0961000005", ...names, "--city", "باريس", "--work", "painter"],
      "no city",
    ],
    ["a distributor without its centre", ["distributor", "0961000005", ...names, "--city", "حلب"], "--shop"],
  ])("refuses %s and adds nothing", (_case, argv, reason) => {
    const before = accountCount()
    expect(() => admin(["add-account", ...argv, "--password-stdin"], "some-pass")).toThrow(AdminError)
    // The command runs a second time because each toThrow checks one thing, first the error's
    // class and then its text; a refusal leaves nothing behind that could alter the second run.
    expect(() => admin(["add-account", ...argv, "--password-stdin"], "some-pass")).toThrow(reason)
    expect(accountCount()).toBe(before)
  })

  it("refuses a password shorter than six characters", () => {
    expect(() =>
      admin(["add-account", "observer", "0961000006", ...names, "--password-stdin"], "abc"),
    ).toThrow("at least 6")
  })

  // Each row is wrapped twice because it.each spreads a row into arguments, and the test takes the
  // whole command as one.
  it.each([
    [["add-account"]],
    [["add-account", "pilot", "0961000007", ...names]],
    [["add-account", "observer", "0961000007"]],
    [["add-account", "observer", "0961000007", ...names, "--colour", "blue"]],
  ])("prints the usage and exits with 2 for %j", (argv) => {
    // The exit status and the error stream exist only for a real process, so the script is started
    // instead of calling runAdmin.
    const run = spawnSync(tsx, [here("./admin.ts"), ...argv], {
      env: { ...process.env, DATA_DIR: server.dataDir },
      encoding: "utf8",
    })
    expect(run.status).toBe(2)
    expect(run.stderr).toContain("add-account <member|distributor|observer> <phone>")
  })

  it("reset in production seeds again without any account", () => {
    // Without accounts left by the earlier tests, the zero after the reset would prove nothing.
    expect(accountCount()).toBeGreaterThan(0)
    admin(["reset"])
    expect(accountCount()).toBe(0)
    expect(server.ctx.db.prepare("SELECT COUNT(*) AS n FROM cities").get()).toEqual({ n: 14 })
  })
})
