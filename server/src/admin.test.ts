/*
 * Runs staff commands through `runAdmin` on the context of a live test server, then checks over
 * HTTP, with the painter's token, that the app shows what they wrote. A second group starts the
 * command line script as a child process to check its exit status and output. The first group
 * shares one database and runs in order, with the reset last because it ends the painter's
 * session. The child processes then open that server's data folder, except the final one, which
 * gets an empty folder.
 */
import { spawnSync } from "node:child_process"
import { mkdtempSync, rmSync } from "node:fs"
import { tmpdir } from "node:os"
import path from "node:path"
import { fileURLToPath } from "node:url"
import { afterAll, beforeAll, describe, expect, it } from "vitest"
import { runAdmin } from "./admin"
import { call } from "./testing/http-client"
import { signInAs, startTestServer, type TestServer } from "./testing/test-server"

let server: TestServer
let painter: string
beforeAll(async () => {
  server = await startTestServer()
  painter = await signInAs(server.url, "painter")
})
afterAll(() => server.close())

/**
 * Commands work on the server's own context, so a change shows in the next HTTP call without a
 * restart. The result is a list of output lines; a refusal is thrown.
 */
const admin = (...argv: string[]) => runAdmin(server.ctx, argv)
/**
 * Looked up at each call because a processed bill gains its `bill_code` and drops out of the
 * query. Member 1 must still have a pending bill, or `.get()` finds no row and reading `.id`
 * throws.
 */
const pendingBill = () =>
  (
    server.ctx.db
      .prepare("SELECT id FROM bills WHERE member_id = 1 AND bill_code IS NULL ORDER BY id LIMIT 1")
      .get() as { id: number }
  ).id

describe("staff commands", () => {
  it("lists bills, pending ones apart", () => {
    const all = admin("bills")
    const pending = admin("bills", "--pending")
    expect(pending.length).toBeLessThan(all.length)
    expect(pending.every((line) => line.includes("waiting for processing"))).toBe(true)
  })

  it("processes a bill: code, distributor and points show in the app, and the member is told", async () => {
    const id = pendingBill()
    // Read first so that the check is on the difference: whatever the seeded balance, exactly 120
    // points must be added to it.
    const before = (await call<{ all_points: number }>(server.url, "GET", "/api/points", { token: painter }))
      .body.data.all_points
    expect(admin("process-bill", String(id), "TR-9001", "2", "120")[0]).toContain(`bill ${id} processed`)
    const bills = (
      await call<{ bills: { id: number; bill_code: string; distributor_id: number }[] }>(
        server.url,
        "GET",
        "/api/bills_app1",
        { token: painter },
      )
    ).body.data.bills
    expect(bills.find((b) => b.id === id)).toMatchObject({ bill_code: "TR-9001", distributor_id: 2 })
    const after = (await call<{ all_points: number }>(server.url, "GET", "/api/points", { token: painter }))
      .body.data.all_points
    expect(after).toBe(before + 120)
    const notes = (
      await call<{ notifications: { body: string }[] }>(server.url, "GET", "/api/notifications", {
        token: painter,
      })
    ).body.data.notifications
    expect(notes[0].body).toContain("TR-9001")
  })

  // Rows build their arguments in functions because the table is evaluated while tests are
  // collected, before `beforeAll` has set the `server` that `pendingBill` reads. The rows with a
  // missing argument and with "many" for points name bill 1, already processed, yet expect the
  // argument message, so arguments are checked before the bill.
  it.each([
    ["an already processed bill", () => ["process-bill", "1", "TR-9002", "1", "5"], /already processed/],
    [
      "a bill that does not exist",
      () => ["process-bill", "999999", "TR-9005", "1", "5"],
      /no bill with id 999999/,
    ],
    [
      "an unknown distributor",
      () => ["process-bill", String(pendingBill()), "TR-9003", "99", "5"],
      /no distributor/,
    ],
    ["a code in use", () => ["process-bill", String(pendingBill()), "TR-0101", "1", "5"], /already used/],
    ["a missing argument", () => ["process-bill", "1", "X"], /takes/],
    ["points that are not a number", () => ["process-bill", "1", "X", "1", "many"], /whole number/],
    ["an unknown command", () => ["launch"], /unknown command/],
    [
      "a gift without points",
      () => ["start-campaign", "--description", "d", "--gift", "قبعة"],
      /name:points/,
    ],
    ["a campaign without gifts", () => ["start-campaign", "--description", "d"], /at least one gift/],
    [
      "a campaign longer than the calendar",
      () => ["start-campaign", "--description", "d", "--gift", "قبعة:5", "--days", "99999999999"],
      /between 1 and 3650/,
    ],
    ["an unknown audience", () => ["publish-message", "t", "x", "--audience", "martians"], /audience/],
    ["an unknown phone", () => ["notify", "0900000000", "x"], /no account/],
  ])("refuses %s", (_case, argv, message) => {
    expect(() => admin(...argv())).toThrow(message)
  })

  it("starts a campaign that becomes the current one with its gifts", async () => {
    // Each `--gift` adds one name:points pair, so two of them give "2 gifts"; the API returns the
    // points as strings, in the order given.
    expect(
      admin(
        "start-campaign",
        "--description",
        "حملة الصيف",
        "--days",
        "30",
        "--gift",
        "قبعة:100",
        "--gift",
        "رول دهان:300",
      )[0],
    ).toContain("2 gifts")
    const { body } = await call<{ description: string; giftsNames: { points: string }[] }>(
      server.url,
      "GET",
      "/api/current_campaign",
    )
    expect(body.data.description).toBe("حملة الصيف")
    expect(body.data.giftsNames.map((g) => g.points)).toEqual(["100", "300"])
  })

  it("publishes a message and notifies a user", async () => {
    admin("publish-message", "عرض خاص", "خصم على الدهانات", "--audience", "member")
    admin("notify", "963911111111", "تنبيه تجريبي")
    const messages = (
      await call<{ messages: { title: string }[] }>(server.url, "GET", "/api/messages", { token: painter })
    ).body.data.messages
    expect(messages[0].title).toBe("عرض خاص")
    const notes = (
      await call<{ notifications: { body: string }[] }>(server.url, "GET", "/api/notifications", {
        token: painter,
      })
    ).body.data.notifications
    expect(notes[0].body).toBe("تنبيه تجريبي")
  })

  it("resets the demo data in place", async () => {
    admin("reset")
    const { body } = await call<{ description: string }>(server.url, "GET", "/api/current_campaign")
    expect(body.data.description).toContain("ربيع الألوان")
    await expect(signInAs(server.url, "painter")).resolves.toEqual(expect.any(String))
    // Sessions are data too: the reset ends them.
    expect(
      (await call(server.url, "POST", "/api/check_token", { token: painter, tokenForm: "bare" })).status,
    ).toBe(401)
  })
})

describe("npm run admin", () => {
  const entry = fileURLToPath(new URL("./admin.ts", import.meta.url))
  const tsx = fileURLToPath(new URL("../../node_modules/.bin/tsx", import.meta.url))
  // Each row wraps its argument list in one more array, since `it.each` spreads a row over the
  // parameters: `[["process-bill", "1"]]` arrives as one `argv` of two words.
  it.each([[[]], [["frobnicate"]], [["process-bill", "1"]]])(
    "prints the usage and exits non-zero for %j",
    (argv) => {
      // The child finds the test server's data folder through DATA_DIR and keeps the rest of the
      // environment, such as PATH. `spawnSync` blocks this process until the child ends, so the
      // HTTP server cannot answer meanwhile.
      const run = spawnSync(tsx, [entry, ...argv], {
        env: { ...process.env, DATA_DIR: server.dataDir },
        encoding: "utf8",
      })
      expect(run.status).not.toBe(0)
      expect(run.stderr).toContain("usage: npm run admin")
    },
  )

  it("refuses to process a bill that does not exist, saying so, with exit status 1", () => {
    const run = spawnSync(tsx, [entry, "process-bill", "999999", "TR-9006", "1", "5"], {
      env: { ...process.env, DATA_DIR: server.dataDir },
      encoding: "utf8",
    })
    expect(run.status).toBe(1)
    // An exact match: a refused command prints this one line, with neither the usage nor a stack
    // trace.
    expect(run.stderr.trim()).toBe("refused: no bill with id 999999")
  })

  it("finds a new data folder as the server would: seeded with the demo data", () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), "tirsa-admin-"))
    try {
      const run = spawnSync(tsx, [entry, "bills", "--pending"], {
        env: { ...process.env, DATA_DIR: dataDir },
        encoding: "utf8",
      })
      expect(run.status).toBe(0)
      expect(run.stdout).toContain("waiting for processing")
    } finally {
      rmSync(dataDir, { recursive: true, force: true })
    }
  })
})
