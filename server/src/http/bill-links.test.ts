/*
 * Exercises the signed, expiring links under which bill pictures are served, against a real server
 * started once for the whole suite. The server reads its time from the shared variable `now`, so a
 * test expires links by moving that variable instead of waiting. The clock, the painter's token
 * and the uploaded bills carry over from one test to the next, so order matters: the first test
 * uploads a bill that later tests may list. Links are taken from API answers and then fetched like
 * a browser would, without a token.
 */
import { readFileSync, statSync } from "node:fs"
import path from "node:path"
import { afterAll, beforeAll, describe, expect, it } from "vitest"
import { createContext } from "../context"
import { call } from "../testing/http-client"
import { greyJpeg } from "../testing/jpeg-fixture"
import { rawRequest } from "../testing/raw-http"
import { signInAs, startTestServer, type TestServer } from "../testing/test-server"
import { uploadPicture } from "../testing/uploads"

const lifetimeMs = 60 * 60_000
let now = Date.parse("2026-03-01T10:00:00Z")
let server: TestServer
let painter: string
// The clock is passed as a function, so every later change to `now` reaches the running server at
// its next call.
beforeAll(async () => {
  server = await startTestServer({ now: () => new Date(now), settings: { billLinkLifetimeMs: lifetimeMs } })
  painter = await signInAs(server.url, "painter")
})
afterAll(() => server.close())

interface Bill {
  id: number
  bill_image: string
}
/**
 * Asks the server again on each call, so the links come back signed for the current value of
 * `now`.
 */
const bills = async () =>
  (await call<{ bills: Bill[] }>(server.url, "GET", "/api/bills_app1", { token: painter })).body.data.bills

const upload = (key?: string) => uploadPicture(server.url, painter, { key })

describe("links to bill pictures", () => {
  it("are signed and expiring in every answer that names a bill picture, and open the picture", async () => {
    const answer = (await (await upload()).json()) as { data: { bill: Bill } }
    const listed = await bills()
    const distributor = await signInAs(server.url, "distributor")
    const sales = (
      await call<{ bills: Bill[] }>(server.url, "GET", "/api/bills_app1_sales", { token: distributor })
    ).body.data.bills
    const links = [
      answer.data.bill.bill_image,
      ...listed.map((b) => b.bill_image),
      ...sales.map((b) => b.bill_image),
    ]
    // Without this check an empty sales list would drop out of the loop below unnoticed. The 43
    // signature characters matched there are 32 bytes in unpadded base64url.
    expect(sales.length).toBeGreaterThan(0)
    for (const link of links)
      expect(link).toMatch(/\/uploads\/bills\/[0-9a-f]{32}\.\w+\?expires=\d+&signature=[\w-]{43}$/)

    // No Authorization header is sent: the link alone has to open the picture.
    const picture = await fetch(answer.data.bill.bill_image)
    expect(picture.status).toBe(200)
    expect(Buffer.from(await picture.arrayBuffer()).equals(greyJpeg())).toBe(true)
    const cacheControl = picture.headers.get("cache-control")!
    expect(cacheControl).toMatch(/^private, max-age=\d+$/)
    const maxAge = Number(/max-age=(\d+)/.exec(cacheControl)![1])
    // valid for the lifetime, rounded up by at most a quarter of it
    expect(maxAge).toBeGreaterThanOrEqual(lifetimeMs / 1000)
    // With a lifetime of one hour the allowed range is 3600 to 4500 seconds.
    expect(maxAge).toBeLessThanOrEqual((lifetimeMs * 1.25) / 1000)
  })

  it("give the same link for a while, so a picture cache keeps its copy", async () => {
    const window = lifetimeMs / 4
    // Puts the clock one second into a quarter-hour window, counted from the epoch. Adding 15
    // minutes less 2 seconds then lands one second before that window ends, so both requests fall
    // in the same window and must get the same link.
    now = Math.floor(now / window) * window + 1000
    const first = (await bills())[0].bill_image
    now += window - 2000
    expect((await bills())[0].bill_image).toBe(first)
  })

  it("are refused with 403 when unsigned, altered or expired", async () => {
    // Needs at least two bills in the painter's list, as the last case puts one picture's
    // signature on another's path.
    const [mine, other] = await bills()
    const link = new URL(mine.bill_image)
    const signature = link.searchParams.get("signature")!
    const expires = link.searchParams.get("expires")!
    const otherPath = new URL(other.bill_image).pathname
    // Changes the first character because all its bits count; the last of the 43 carries two spare
    // bits, so a change there could decode to the same bytes.
    const flipped = `${signature[0] === "A" ? "B" : "A"}${signature.slice(1)}`
    const cases: [string, string][] = [
      ["unsigned", link.pathname],
      ["without an expiry", `${link.pathname}?signature=${signature}`],
      ["with another signature", `${link.pathname}?expires=${expires}&signature=${flipped}`],
      ["with a later expiry", `${link.pathname}?expires=${Number(expires) + 3600}&signature=${signature}`],
      ["for another picture", `${otherPath}?expires=${expires}&signature=${signature}`],
    ]
    for (const [name, target] of cases) {
      const answer = await fetch(`${server.url}${target}`)
      expect(answer.status, name).toBe(403)
      expect(await answer.json(), name).toMatchObject({
        status_code: 403,
        errors: expect.stringMatching(/[\u0600-\u06FF]/),
      })
    }
    // The untouched link still opens, which shows that the refusals above came from the
    // alterations and not from the clock.
    expect((await fetch(mine.bill_image)).status).toBe(200)
    // Two hours exceeds the longest possible validity of 1.25 hours, wherever in a window the link
    // was signed.
    now += lifetimeMs * 2
    expect((await fetch(mine.bill_image)).status).toBe(403)
    const fresh = (await bills())[0].bill_image
    expect(fresh).not.toBe(mine.bill_image)
    expect((await fetch(fresh)).status).toBe(200)
  })

  it("cannot be gone around through another folder of the uploads", async () => {
    // Only the file name is kept, so the detours carry no signature.
    const name = new URL((await bills())[0].bill_image).pathname.split("/").pop()
    for (const detour of [
      `/uploads/gifts/../bills/${name}`,
      `/uploads/gifts/%2e%2e/bills/${name}`,
      `/uploads/./bills/${name}`,
    ])
      // fetch would fold the detour away before sending it
      expect([400, 403], detour).toContain((await rawRequest(server.url, detour)).status)
  })

  it("leave the public gift pictures as they were", async () => {
    const points = await call<{ all_gifts: { image: string }[] }>(server.url, "GET", "/api/points", {
      token: painter,
    })
    const picture = await fetch(points.body.data.all_gifts[0].image)
    expect(picture.status).toBe(200)
    expect(picture.headers.get("cache-control")).toBe("public, max-age=31536000, immutable")
  })

  it("are signed afresh in a replayed upload answer, which stays the first answer otherwise", async () => {
    const first = await (await upload("replay-after-expiry")).text()
    // Moves past the expiry of the first answer's link, so a replay that merely repeated the
    // stored text would hand out a dead link.
    now += lifetimeMs * 2
    const again = await upload("replay-after-expiry")
    const replay = await again.text()
    expect(again.headers.get("idempotent-replayed")).toBe("true")
    const firstBody = JSON.parse(first)
    const replayBody = JSON.parse(replay)
    expect((await fetch(firstBody.data.bill.bill_image)).status).toBe(403)
    expect((await fetch(replayBody.data.bill.bill_image)).status).toBe(200)
    // Both links are blanked before comparing, since they are the one part allowed to differ.
    expect({ ...replayBody, data: { bill: { ...replayBody.data.bill, bill_image: "" } } }).toEqual({
      ...firstBody,
      data: { bill: { ...firstBody.data.bill, bill_image: "" } },
    })
  })

  it("are signed with a key made once for the data folder, readable by its owner alone", async () => {
    const keyFile = path.join(server.dataDir, "link-key")
    // The mask drops the file type bits of the mode and leaves the permissions.
    expect(statSync(keyFile).mode & 0o777).toBe(0o600)
    expect(readFileSync(keyFile, "utf8").trim()).toMatch(/^[0-9a-f]{64}$/)
    const link = (await bills())[0].bill_image
    const relative = decodeURIComponent(new URL(link).pathname).replace("/uploads/", "")
    // a second process on the same folder (a restart, the staff commands) signs alike
    const again = createContext({
      dataDir: server.dataDir,
      // The same clock and lifetime are needed here, because the expiry is part of the query being
      // compared.
      now: () => new Date(now),
      settings: { billLinkLifetimeMs: lifetimeMs },
    })
    try {
      expect(again.links.query(relative)).toBe(new URL(link).search.slice(1))
    } finally {
      // Runs even when the expectation fails, so the second database handle is not left open.
      again.db.close()
    }
  })
})
