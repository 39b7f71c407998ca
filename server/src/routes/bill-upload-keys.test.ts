/*
 * Uploads bill pictures with and without an Idempotency-Key and checks that a repeated key gives
 * back the first answer without filing a second bill. One server, its database and two signed-in
 * members serve all the tests, so bills and keys pile up from test to test. Each test therefore
 * counts rows relative to a number it took itself and uses keys that no other test uses.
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
 * `errors` may be one text or a list, and `bill` is absent from a refusal, so tests use `!` only
 * where an upload should have succeeded.
 */
interface UploadBody {
  success: boolean
  errors: string | string[]
  data: { bill?: { id: number; member_id: number } }
}

let server: TestServer
let painter: string
let engineer: string
beforeAll(async () => {
  server = await startTestServer()
  painter = await signInAs(server.url, "painter")
  engineer = await signInAs(server.url, "engineer")
})
afterAll(() => server.close())

/**
 * The body can be read only once, so it is taken as text and parsed from that. The raw text is
 * kept because a replay is compared character by character, which is stricter than comparing
 * parsed fields.
 */
async function upload(token: string, key: string | undefined, picture: Uint8Array = greyJpeg()) {
  const response = await uploadPicture(server.url, token, { picture, key })
  const text = await response.text()
  return { status: response.status, text, body: JSON.parse(text) as UploadBody, headers: response.headers }
}

const billsOf = (token: string) =>
  call<{ bills: { id: number }[] }>(server.url, "GET", "/api/bills_app1", { token }).then(
    (answer) => answer.body.data.bills,
  )
/**
 * Counts the bills of all accounts, so one filed under the wrong member is noticed too.
 */
const rows = () => rowCount(server.ctx.db, "bills")

describe("POST /api/uploadBill with an Idempotency-Key", () => {
  it("files a bill once for a key sent twice and answers the repeat with the first answer", async () => {
    const before = rows()
    const first = await upload(painter, "4b0f5a1e-0d7c-4f43-9a55-2a0c8e1b9d01")
    const again = await upload(painter, "4b0f5a1e-0d7c-4f43-9a55-2a0c8e1b9d01")
    expect(first.status).toBe(200)
    expect(first.body.success).toBe(true)
    expect(again.status).toBe(200)
    // Equal text alone could come from an answer built again, so the header on the next line must
    // also mark it as a replay.
    expect(again.text).toBe(first.text)
    expect(again.headers.get("Idempotent-Replayed")).toBe("true")
    expect(rows()).toBe(before + 1)
    expect((await billsOf(painter)).filter((bill) => bill.id === first.body.data.bill!.id)).toHaveLength(1)
  })

  it("files a new bill for a new key, and for uploads without a key as before", async () => {
    const before = rows()
    const a = await upload(painter, "key-a")
    const b = await upload(painter, "key-b")
    const plain1 = await upload(painter, undefined)
    const plain2 = await upload(painter, undefined)
    // All four uploads send the default picture, so four different ids show that the key, not the
    // picture's content, decides what counts as a repeat.
    const ids = [a, b, plain1, plain2].map((answer) => answer.body.data.bill!.id)
    expect(new Set(ids).size).toBe(4)
    expect(rows()).toBe(before + 4)
  })

  it("keeps keys apart per account: another member's same key files their own bill and learns nothing", async () => {
    const painters = await upload(painter, "shared-key")
    // Taken after the painter's upload, so the one extra row expected below can only be the
    // engineer's bill.
    const before = rows()
    const engineers = await upload(engineer, "shared-key")
    expect(engineers.status).toBe(200)
    expect(engineers.text).not.toBe(painters.text)
    expect(engineers.body.data.bill!.id).not.toBe(painters.body.data.bill!.id)
    expect(engineers.body.data.bill!.member_id).not.toBe(painters.body.data.bill!.member_id)
    expect(rows()).toBe(before + 1)
    // and the painter's repeat still gets the painter's own first answer
    expect((await upload(painter, "shared-key")).text).toBe(painters.text)
  })

  it("answers a repeat with the first answer even after that bill was deleted, filing nothing new", async () => {
    const first = await upload(painter, "deleted-later")
    await call(server.url, "POST", "/api/delete_bill", {
      token: painter,
      body: { bill_id: first.body.data.bill!.id },
    })
    // Counted after the deletion, so a replay that filed the bill again would raise the number.
    // The matching text below shows that the answer does not depend on the bill still existing.
    const before = rows()
    const again = await upload(painter, "deleted-later")
    expect(again.text).toBe(first.text)
    expect(rows()).toBe(before)
  })

  it("keeps neither the bill nor its picture when its key cannot be stored, so a retry files it once", async () => {
    const pictures = () => readdirSync(path.join(server.ctx.uploadsDir, "bills")).length
    const [billsBefore, picturesBefore] = [rows(), pictures()]
    // The trigger makes SQLite abort each insert into the key table, which forces a failure at the
    // moment the key is stored. The bill row and the picture file must then both be gone, although
    // a database rollback alone cannot remove a file.
    server.ctx.db.exec(
      "CREATE TRIGGER refuse_keys BEFORE INSERT ON bill_upload_keys BEGIN SELECT RAISE(ABORT, 'refused'); END",
    )
    try {
      expect((await upload(painter, "key-not-kept")).status).toBe(500)
    } finally {
      // Dropped even when the expectation above fails, or each later upload with a new key would
      // fail as well.
      server.ctx.db.exec("DROP TRIGGER refuse_keys")
    }
    expect([rows(), pictures()]).toEqual([billsBefore, picturesBefore])
    // The same key must work again, so the failed attempt may not leave it marked as used. The
    // retry and its repeat together add one bill.
    const retry = await upload(painter, "key-not-kept")
    expect(retry.status).toBe(200)
    expect((await upload(painter, "key-not-kept")).text).toBe(retry.text)
    expect(rows()).toBe(billsBefore + 1)
  })

  // The third column is a picture sent first under the same key, and undefined means no earlier
  // upload. An empty key is refused, unlike an absent one, which files a bill normally.
  it.each([
    ["a key used before for another picture", "reused-key", greyJpeg(64, 48), greyJpeg(32, 16)],
    ["a key with a blank", "two words", undefined, greyJpeg()],
    ["a key of 256 characters", "k".repeat(256), undefined, greyJpeg()],
    ["an empty key", "", undefined, greyJpeg()],
  ])("refuses %s and files nothing", async (_case, key, earlier, picture) => {
    if (earlier) expect((await upload(painter, key, earlier)).status).toBe(200)
    // Counted after the earlier upload, whose own bill is legitimate and must not look like one
    // filed by the refused request.
    const before = rows()
    const answer = await upload(painter, key, picture)
    expect(answer.status).toBe(422)
    expect(answer.body.success).toBe(false)
    // Matches any character of the Arabic Unicode block, so the message must be in the users'
    // language without its wording being fixed here. String() covers both forms of `errors`.
    expect(String(answer.body.errors)).toMatch(/[\u0600-\u06FF]/)
    expect(rows()).toBe(before)
  })

  it("lets the native apps' origin send the header across origins", async () => {
    // A browser engine sends this preflight by itself before a cross-origin upload with these
    // headers, and blocks the upload if the key's header is not allowed. The answer is lowercased
    // before comparing because header names ignore case.
    const preflight = await fetch(`${server.url}/api/uploadBill`, {
      method: "OPTIONS",
      headers: {
        Origin: "capacitor://localhost",
        "Access-Control-Request-Method": "POST",
        "Access-Control-Request-Headers": "authorization,idempotency-key",
      },
    })
    expect(preflight.headers.get("Access-Control-Allow-Headers")?.toLowerCase()).toContain("idempotency-key")
  })
})
