/*
 * Exercises bill upload, listing, deletion and the distributor's sales list over HTTP, and checks
 * the answers against the upload directory and the database. All tests share one server and its
 * demo accounts, and bills uploaded by one test stay for the next. They therefore compare counts
 * taken before and after, and find a fresh upload at the head of the list, which is ordered newest
 * first.
 */
import { readdirSync } from "node:fs"
import path from "node:path"
import { afterAll, beforeAll, describe, expect, it } from "vitest"
import { call } from "../testing/http-client"
import { greyJpeg } from "../testing/jpeg-fixture"
import { signInAs, startTestServer, type TestServer } from "../testing/test-server"
import { uploadPicture } from "../testing/uploads"
import { rowCount } from "../testing/rows"

/**
 * A null `bill_code` marks a bill that has not been processed. That state decides whether the
 * owner may delete it and whether it shows up among a distributor's sales.
 */
interface Bill {
  id: number
  distributor_id: number | null
  distributor_name: string | null
  member_id: number
  bill_image: string
  upload_date: string
  bill_code: string | null
}

let server: TestServer
let painter: string
let engineer: string
let distributor: string
beforeAll(async () => {
  server = await startTestServer()
  painter = await signInAs(server.url, "painter")
  engineer = await signInAs(server.url, "engineer")
  distributor = await signInAs(server.url, "distributor")
})
afterAll(() => server.close())

/**
 * `undefined` turns into null, which asks the helper for a form without a picture. An empty Buffer
 * passes through `??` unchanged and is sent as an empty file.
 */
function upload(token: string, bytes: Uint8Array | undefined, name = "receipt.jpg", type = "image/jpeg") {
  return uploadPicture(server.url, token, { picture: bytes ?? null, name, type })
}

const stored = () => readdirSync(path.join(server.ctx.uploadsDir, "bills")).length
const billCount = () => rowCount(server.ctx.db, "bills")
const bills = async (token: string) =>
  (await call<{ bills: Bill[] }>(server.url, "GET", "/api/bills_app1", { token })).body.data.bills

describe("POST /api/uploadBill", () => {
  it("stores a real JPEG under a generated name, lists it first and serves it", async () => {
    const jpeg = greyJpeg()
    // The client's file name tries to climb out of the upload directory. The pattern below accepts
    // only 32 hex digits and an extension, so no piece of that name may survive in the link.
    const response = await upload(painter, jpeg, "../../etc/passwd.jpg")
    const body = (await response.json()) as { success: boolean; data: { bill: Bill } }
    expect(response.status).toBe(200)
    expect(body.success).toBe(true)
    const listed = (await bills(painter))[0]
    expect(listed).toMatchObject({ id: body.data.bill.id, bill_code: null, distributor_id: null })
    expect(listed.bill_image).toMatch(
      new RegExp(`^${server.url}/uploads/bills/[0-9a-f]{32}\\.jpg\\?expires=\\d+&signature=[\\w-]{43}$`),
    )
    expect(Number.isNaN(Date.parse(listed.upload_date))).toBe(false)
    // No Authorization header is sent: the expiry and signature in the link are what grant access
    // to the picture.
    const picture = await fetch(listed.bill_image)
    expect(picture.headers.get("content-type")).toBe("image/jpeg")
    expect(Buffer.from(await picture.arrayBuffer()).equals(jpeg)).toBe(true)
  })

  // Each sample holds only the opening bytes of its format, not a picture that could be decoded.
  // The HEIC one is a single `ftyp` box whose length field says 24: 4 length bytes, 8 for
  // `ftypheic` and 12 zeros.
  it.each([
    ["PNG", Buffer.from("89504e470d0a1a0a0000000d49484452", "hex"), "png"],
    ["WebP", Buffer.concat([Buffer.from("RIFF"), Buffer.alloc(4), Buffer.from("WEBPVP8 ")]), "webp"],
    ["HEIC", Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from("ftypheic"), Buffer.alloc(12)]), "heic"],
  ])("accepts a %s picture by its first bytes", async (_kind, bytes, ext) => {
    // Neither the name nor the declared type hints at a picture, so the extension checked below
    // can only come from the content.
    const response = await upload(painter, bytes, "photo.bin", "application/octet-stream")
    expect(response.status).toBe(200)
    // The link ends in its signature query, so the extension has to be looked for in the path
    // alone.
    expect(new URL((await bills(painter))[0].bill_image).pathname.endsWith(`.${ext}`)).toBe(true)
  })

  // The 16 MB sample starts with a real JPEG, so it is its size and not its content that gets it
  // refused.
  it.each([
    ["a text file named .jpg", Buffer.from("this is not a picture"), 422],
    ["an empty file", Buffer.alloc(0), 422],
    ["a 16 MB file", Buffer.concat([greyJpeg(), Buffer.alloc(16 * 1024 * 1024)]), 422],
    ["a form without the image field", undefined, 422],
  ])("refuses %s and stores nothing", async (_case, bytes, expected) => {
    const files = stored()
    const rows = billCount()
    const response = await upload(painter, bytes)
    const body = (await response.json()) as { success: boolean; errors: string[] }
    expect(response.status).toBe(expected)
    expect(body.success).toBe(false)
    // Joining requires `errors` to be a list, and the range matches one character of the Arabic
    // block, so the exact wording may change freely.
    expect(body.errors.join("")).toMatch(/[\u0600-\u06FF]/)
    expect(stored()).toBe(files)
    expect(billCount()).toBe(rows)
  })

  it.each([
    ["without a token", undefined, 401],
    ["for a distributor", "distributor", 403],
  ])("refuses an upload %s", async (_case, who, expected) => {
    // The case without a role sends a made-up token, which belongs to no account and so gives 401.
    // The distributor's token is valid but has the wrong role, which gives 403.
    const token = who === "distributor" ? distributor : "nope"
    const response = await upload(token, greyJpeg())
    expect(response.status).toBe(expected)
    // Only a `success` of true would mislead the client, so an answer that lacks the key passes
    // too.
    expect(((await response.json()) as { success?: boolean }).success).not.toBe(true)
  })
})

describe("bills of one member", () => {
  it("lists only the caller's own bills, processed ones with code and distributor", async () => {
    const mine = await bills(painter)
    const theirs = await bills(engineer)
    expect(mine.every((b) => b.member_id === mine[0].member_id)).toBe(true)
    expect(theirs.every((b) => b.member_id !== mine[0].member_id)).toBe(true)
    const processed = mine.filter((b) => b.bill_code !== null)
    // `every` is true for an empty list, so the check below would prove nothing without at least
    // one processed bill.
    expect(processed.length).toBeGreaterThan(0)
    expect(
      processed.every((b) => typeof b.distributor_name === "string" && typeof b.distributor_id === "number"),
    ).toBe(true)
  })

  it("lets the owner delete an unprocessed bill, file and all", async () => {
    const before = stored()
    await upload(painter, greyJpeg())
    const bill = (await bills(painter))[0]
    const deleted = await call(server.url, "POST", "/api/delete_bill", {
      token: painter,
      body: { bill_id: bill.id },
    })
    expect(deleted.status).toBe(200)
    expect((await bills(painter)).some((b) => b.id === bill.id)).toBe(false)
    expect(stored()).toBe(before)
    // The link was signed before the deletion, so the 404 shows that the picture itself is gone.
    expect((await fetch(bill.bill_image)).status).toBe(404)
  })

  it("refuses to delete another member's bill, a processed bill or an unknown one", async () => {
    const engineersBill = (await bills(engineer)).find((b) => b.bill_code === null)!
    const processed = (await bills(painter)).find((b) => b.bill_code !== null)!
    // Another member's bill gets the same 404 as an unknown id, so the answer doesn't reveal that
    // it exists. The caller's own processed bill gets 422, as do an id that is not a number and
    // one that is absent.
    const cases: [unknown, number][] = [
      [{ bill_id: engineersBill.id }, 404],
      [{ bill_id: processed.id }, 422],
      [{ bill_id: 99999 }, 404],
      [{ bill_id: "x" }, 422],
      [{}, 422],
    ]
    for (const [body, expected] of cases) {
      const answer = await call(server.url, "POST", "/api/delete_bill", { token: painter, body })
      expect(answer.status, JSON.stringify(body)).toBe(expected)
    }
    expect((await bills(engineer)).some((b) => b.id === engineersBill.id)).toBe(true)
    expect((await bills(painter)).some((b) => b.id === processed.id)).toBe(true)
  })

  it.each([
    ["GET", "/api/bills_app1"],
    ["POST", "/api/delete_bill"],
  ] as const)("%s %s needs the Bearer token", async (method, path) => {
    // The bare form carries a valid token without the `Bearer` prefix, and the other has the
    // prefix but a wrong token. Both must fail, so neither half is enough alone.
    for (const form of ["bare", "bearer"] as const) {
      const token = form === "bare" ? painter : "wrong"
      const { status, body } = await call(server.url, method, path, {
        token,
        tokenForm: form,
        body: { bill_id: 1 },
      })
      expect(status).toBe(401)
      expect(body.data).toEqual({ message: "Unauthenticated." })
    }
  })
})

describe("GET /api/bills_app1_sales", () => {
  it("lists the processed bills of members who bought from the calling distributor", async () => {
    const { status, body } = await call<{ bills: Record<string, unknown>[] }>(
      server.url,
      "GET",
      "/api/bills_app1_sales",
      { token: distributor },
    )
    expect(status).toBe(200)
    // The expected rows are read straight from the table. The fixed id means that the demo
    // distributor account must belong to distributor 1.
    const own = server.ctx.db
      .prepare("SELECT id FROM bills WHERE distributor_id = 1 AND bill_code IS NOT NULL")
      .all() as { id: number }[]
    // Without a comparator `sort` orders numbers as text, so 10 comes before 9. That does no harm
    // here, because both sides are ordered the same way.
    expect(body.data.bills.map((b) => b.id).sort()).toEqual(own.map((b) => b.id).sort())
    for (const sale of body.data.bills) {
      // The route replaces a null `member_work` or `bill_code` with an empty string, so clients
      // can rely on text in these fields.
      expect(sale).toMatchObject({
        member_work: expect.any(String),
        member_name: expect.any(String),
        bill_code: expect.any(String),
      })
      expect(typeof sale.member_id).toBe("number")
      expect(typeof sale.bill_image).toBe("string")
    }
  })

  // The painter's token is valid, so the refusal is about the role: 403 and not 401.
  it("is refused to members", async () => {
    expect((await call(server.url, "GET", "/api/bills_app1_sales", { token: painter })).status).toBe(403)
  })
})
