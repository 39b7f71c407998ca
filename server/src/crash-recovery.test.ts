/*
 * Runs a server as a separate process on a temporary data folder, floods it with picture uploads
 * and gift claims, kills it with SIGKILL and starts another on the same folder. Ten worker loops
 * share `acknowledged`, `inFlight` and `killed`: they note the id from each 200 answer until the
 * flag stops them. The ids are then looked up in the database the second server has opened, and
 * bills and picture files are compared in both directions. The order matters: seed, close, start,
 * kill, wait for the exit and the workers, then restart.
 */
import Database from "better-sqlite3"
import { existsSync, mkdtempSync, readdirSync, rmSync } from "node:fs"
import { tmpdir } from "node:os"
import path from "node:path"
import { afterAll, describe, expect, it } from "vitest"
import { greyJpeg } from "./testing/jpeg-fixture"
import { removeCompiledServer, startSpawnedServer } from "./testing/spawned-server"
import { signInAs, seededContext } from "./testing/test-server"
import { uploadPicture } from "./testing/uploads"

const dataDir = mkdtempSync(path.join(tmpdir(), "tirsa-crash-"))
afterAll(() => {
  removeCompiledServer()
  rmSync(dataDir, { recursive: true, force: true })
})

/** A picture large enough that several are always on their way when the kill comes. */
const picture = Buffer.concat([greyJpeg(), Buffer.alloc(1_500_000, 3)])

async function upload(url: string, token: string, key: string) {
  const answer = await uploadPicture(url, token, { picture, key, name: "bill.jpg" })
  return { status: answer.status, body: (await answer.json()) as { data: { bill: { id: number } } } }
}

async function claim(url: string, token: string, campaignId: number, giftId: number) {
  const answer = await fetch(`${url}/api/claim`, {
    method: "POST",
    headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/json" },
    body: JSON.stringify({ campaign_id: campaignId, gifts: [{ id: giftId, quantity: 1 }] }),
  })
  return { status: answer.status, body: (await answer.json()) as { data: { claim_id: number } } }
}

describe("a server killed in the middle of uploads and claims", () => {
  it("comes back on the same folder whole: every acknowledged write there, no orphan, no overspending", async () => {
    // a demo folder whose painter can afford many claims, so claims keep being written until the kill
    const seeded = seededContext({ dataDir, log: () => {} })
    // Only bills with a code count towards a balance, as in the overspending query below, so only
    // those are raised.
    seeded.db
      .prepare(
        "UPDATE bills SET points = 40000 WHERE bill_code IS NOT NULL AND member_id = (SELECT id FROM accounts WHERE phone = '911111111')",
      )
      .run()
    seeded.db.close()

    const first = await startSpawnedServer({ dataDir })
    const token = await signInAs(first.url, "painter")
    const points = (await (
      await fetch(`${first.url}/api/points`, { headers: { Authorization: `Bearer ${token}` } })
    ).json()) as {
      data: { campaign_id: number; all_gifts: { id: number; points: string }[] }
    }
    // Points arrive as strings and are compared as numbers: as text "1000" would sort before
    // "900". An empty gift list makes `reduce` throw.
    const cheapest = points.data.all_gifts.reduce((a, b) => (Number(a.points) <= Number(b.points) ? a : b))

    const acknowledged = { bills: [] as number[], claims: [] as number[] }
    let inFlight = 0
    let killed = false
    // Failures before the kill are swallowed too, so a server that refuses everything shows up
    // only as the deadline error below.
    const keepGoing = async (work: () => Promise<void>) => {
      while (!killed) {
        inFlight++
        try {
          await work()
        } catch {
          // the kill cuts the requests in flight; what they did or not is what the restart must show
        } finally {
          inFlight--
        }
      }
    }
    let n = 0
    const workers = [
      ...Array.from({ length: 6 }, () =>
        keepGoing(async () => {
          // `n++` runs before the request's first await, so no two workers share a key. A repeated
          // key would ask for an earlier answer instead of filing a new bill.
          const answer = await upload(first.url, token, `crash-${n++}`)
          if (answer.status === 200) acknowledged.bills.push(answer.body.data.bill.id)
        }),
      ),
      ...Array.from({ length: 4 }, () =>
        keepGoing(async () => {
          const answer = await claim(first.url, token, points.data.campaign_id, cheapest.id)
          if (answer.status === 200) acknowledged.claims.push(answer.body.data.claim_id)
        }),
      ),
    ]
    // kill once writes were acknowledged and a picture is half-way into its temporary file
    const incoming = path.join(dataDir, "incoming")
    const deadline = Date.now() + 10_000
    // The folder is read only once both counts have reached 10. From the passing check to `killed
    // = true` nothing awaits, so no worker can run in between.
    while (
      acknowledged.bills.length < 10 ||
      acknowledged.claims.length < 10 ||
      readdirSync(incoming).length === 0
    ) {
      if (Date.now() > deadline) throw new Error(`the burst never got going: ${JSON.stringify(acknowledged)}`)
      await new Promise((r) => setTimeout(r, 5))
    }
    expect(inFlight).toBeGreaterThan(0)
    first.child.kill("SIGKILL")
    killed = true
    // The signal shows that the kill ended the process, not an earlier crash.
    expect((await first.exited).signal).toBe("SIGKILL")
    await Promise.all(workers)
    // Counted before the restart, which is expected to empty the folder. It can be 0, since the
    // server may finish a file between the last check and the kill.
    const leftBehind = readdirSync(incoming).length

    const second = await startSpawnedServer({ dataDir })
    try {
      const db = new Database(path.join(dataDir, "tirsa.sqlite"), { readonly: true })
      try {
        expect(db.pragma("integrity_check", { simple: true })).toBe("ok")
        const bills = db.prepare("SELECT id, image_file FROM bills").all() as {
          id: number
          image_file: string
        }[]
        const billIds = new Set(bills.map((b) => b.id))
        for (const id of acknowledged.bills) expect(billIds.has(id), `bill ${id}`).toBe(true)
        // Covers unacknowledged bills as well: a row committed without its answer arriving still
        // needs its picture.
        for (const bill of bills)
          expect(existsSync(path.join(dataDir, "uploads", bill.image_file)), bill.image_file).toBe(true)
        const claimIds = new Set(
          (db.prepare("SELECT id FROM claims").all() as { id: number }[]).map((c) => c.id),
        )
        for (const id of acknowledged.claims) expect(claimIds.has(id), `claim ${id}`).toBe(true)

        const named = new Set(bills.map((b) => b.image_file))
        // `image_file` is relative to uploads/, so a file x.jpg is compared as bills/x.jpg.
        const onDisk = readdirSync(path.join(dataDir, "uploads", "bills")).map((f) => `bills/${f}`)
        expect(onDisk.filter((f) => !named.has(f))).toEqual([])
        expect(readdirSync(incoming)).toEqual([])
        if (leftBehind > 0) expect(second.stdout()).toMatch(/removed \d+ unfinished upload/)

        // Without COALESCE a member with claims but no coded bills would compare NULL with the
        // claimed sum and drop out of the result; as 0 < 500 the row is reported.
        const negative = db
          .prepare(
            `SELECT a.id FROM accounts a WHERE
               (SELECT COALESCE(SUM(points), 0) FROM bills WHERE member_id = a.id AND bill_code IS NOT NULL)
             < (SELECT COALESCE(SUM(total_points), 0) FROM claims WHERE member_id = a.id)`,
          )
          .all()
        expect(negative).toEqual([])
      } finally {
        db.close()
      }
      const again = await signInAs(second.url, "painter")
      const after = (await (
        await fetch(`${second.url}/api/points`, { headers: { Authorization: `Bearer ${again}` } })
      ).json()) as {
        data: { all_points: number }
      }
      expect(after.data.all_points).toBeGreaterThanOrEqual(0)
    } finally {
      // Waiting for the exit keeps `afterAll` from deleting the folder under a running server.
      second.child.kill("SIGTERM")
      await second.exited
    }
  })
})
