import { describe, expect, it } from "vitest"
import { LoadState } from "@/core/net/load-state"
import { DefaultSetting } from "@/core/session/default-setting"
import { UserKind } from "@/core/session/session"
import { User } from "@/core/user/user"
import { signIn } from "../../../server/src/testing/test-server"
import { freshPainter, processBill, uploadBill } from "@/testing/bill-test-support"
import { ScriptedTransport, catalogueStandIn } from "@/testing/catalogue-test-support"
import { envelope, serverFault } from "@/testing/envelope-test-support"
import { BuyTableController } from "./buy-table-controller"

const standIn = catalogueStandIn()

async function becomeDistributor() {
  const token = await signIn(standIn.server.url, "0933333333", "dist1234")
  DefaultSetting.user = new User({ access_token: token, Userable_type: "distributor" })
  DefaultSetting.userKind = UserKind.member
  return token
}

/** A member's bill for fixed answers; the stand-in's own form. */
const bill = (overrides: Record<string, unknown> = {}) => ({
  id: 1,
  distributor_id: 1,
  distributor_name: "مركز الحسن للدهانات",
  member_id: 9,
  bill_image: "https://example.test/b.png",
  upload_date: "2023-05-01T10:20:30",
  bill_code: "TR-1",
  ...overrides,
})
/**
 * A sale names the buyer where a bill names the distributor, and its time ends in Z. Overriding a
 * key with undefined makes that value count as missing, which a sale does not allow.
 */
const sale = (overrides: Record<string, unknown> = {}) => ({
  id: 1,
  member_work: "painter",
  member_name: "رامي الخطيب",
  member_id: 9,
  bill_image: "https://example.test/b.png",
  upload_date: "2023-05-01T10:20:30Z",
  bill_code: "TR-1",
  ...overrides,
})

describe("the purchase table of a member", () => {
  it("lists the member's bills in the order received: distributor, upload day and code, blank until processed", async () => {
    const painter = await freshPainter(standIn.server)
    // The order of the two uploads matters: the later one, left unprocessed, is expected as the
    // first row.
    const processed = await uploadBill(standIn.server, painter.token)
    const waiting = await uploadBill(standIn.server, painter.token)
    processBill(standIn.server, processed.id, `P-${processed.id}`, 1)
    const transport = new ScriptedTransport()
    const controller = new BuyTableController({ fetch: transport.fetch })
    expect(controller.forDistributor).toBe(false)
    // The controller starts out as loading before any request, so the page opens on the spinner
    // rather than on an empty table.
    expect(controller.state).toBe(LoadState.loading)
    await controller.load()
    expect(controller.state).toBe(LoadState.initial)
    // The unprocessed bill keeps its row with an empty title and code. The first ten characters of
    // the upload time are its day, as in 2023-05-01 from 2023-05-01T10:20:30.
    expect(controller.rows.map(({ title, date, code }) => [title, date, code])).toEqual([
      ["", waiting.upload_date.slice(0, 10), ""],
      ["مركز الحسن للدهانات", processed.upload_date.slice(0, 10), `P-${processed.id}`],
    ])
    expect(controller.rows[1].image).toBe(processed.bill_image)
    // Exactly one request went out, to the member's path and with the painter's token.
    expect(transport.sent.map((r) => [r.path, r.authorization])).toEqual([
      ["/api/bills_app1", `Bearer ${painter.token}`],
    ])
  })
})

describe("the sales table of a distributor", () => {
  it("lists the processed bills of the centre with the buyer's name, upload day and code", async () => {
    const painter = await freshPainter(standIn.server, "وسيم", "العلي")
    const bought = await uploadBill(standIn.server, painter.token)
    processBill(standIn.server, bought.id, `S-${bought.id}`, 1)
    // Comes after the upload and processing, because it replaces the painter as current user and
    // the controller built next must see a distributor.
    const token = await becomeDistributor()
    const transport = new ScriptedTransport()
    const controller = new BuyTableController({ fetch: transport.fetch })
    expect(controller.forDistributor).toBe(true)
    await controller.load()
    expect(controller.state).toBe(LoadState.initial)
    const row = controller.rows.find((r) => r.code === `S-${bought.id}`)
    // The title is now the buyer's first and last name, where a member would see the distributor.
    expect(row).toMatchObject({ title: "وسيم العلي", date: bought.upload_date.slice(0, 10) })
    expect(transport.sent.map((r) => [r.path, r.authorization])).toEqual([
      ["/api/bills_app1_sales", `Bearer ${token}`],
    ])
  })
})

// Pins how strictly each role's answer is read. A member's missing or null list counts as no
// bills, while the same answer fails for a distributor. A single unreadable record fails the whole
// load: two sales, one without a code, give the retry line and not one row.
describe("answers and the page they give", () => {
  // [who, data, state, empty, the rows as title/date/code]
  it.each([
    ["member", { bills: [] }, "initial", true, []],
    ["member", { bills: null }, "initial", true, []],
    ["member", {}, "initial", true, []],
    ["member", { bills: [bill()] }, "initial", false, [["مركز الحسن للدهانات", "2023-05-01", "TR-1"]]],
    [
      "member",
      { bills: [bill({ bill_code: null, distributor_name: null })] },
      "initial",
      false,
      [["", "2023-05-01", ""]],
    ],
    [
      "member",
      { bills: [bill({ bill_code: 0 })] },
      "initial",
      false,
      [["مركز الحسن للدهانات", "2023-05-01", "0"]],
    ],
    [
      "member",
      { bills: [bill({ id: 2, bill_code: "B" }), bill({ id: 1, bill_code: "A" })] },
      "initial",
      false,
      [
        ["مركز الحسن للدهانات", "2023-05-01", "B"],
        ["مركز الحسن للدهانات", "2023-05-01", "A"],
      ],
    ],
    ["member", { bills: [bill({ upload_date: "1 May" })] }, "failed", false, []],
    ["distributor", { bills: [] }, "initial", true, []],
    ["distributor", { bills: null }, "failed", false, []],
    ["distributor", {}, "failed", false, []],
    ["distributor", { bills: [sale()] }, "initial", false, [["رامي الخطيب", "2023-05-01", "TR-1"]]],
    // a zone offset is universal time: 01:00 at +03:00 is still the last day of April
    [
      "distributor",
      { bills: [sale({ upload_date: "2023-05-01T01:00:00+03:00" })] },
      "initial",
      false,
      [["رامي الخطيب", "2023-04-30", "TR-1"]],
    ],
    ["distributor", { bills: [sale(), sale({ bill_code: undefined })] }, "failed", false, []],
  ] as const)("%s given %j: %s, empty %s", async (who, data, state, empty, rows) => {
    if (who === "distributor") await becomeDistributor()
    else await freshPainter(standIn.server)
    const transport = new ScriptedTransport()
    transport.fixedAnswers.set(
      who === "distributor" ? "/api/bills_app1_sales" : "/api/bills_app1",
      envelope(data),
    )
    const controller = new BuyTableController({ fetch: transport.fetch })
    await controller.load()
    expect(controller.state).toBe(state)
    // A failed load is shown as the retry line, so the last two columns of a failed case only fill
    // the tuple and are not compared.
    if (state === "failed") return
    expect(controller.isEmpty).toBe(empty)
    // The case with ids 2 and 1 expects B before A, so sorting by id or by code would fail here.
    expect(controller.rows.map(({ title, date, code }) => [title, date, code])).toEqual(rows)
  })

  it.each([
    ["member", "refused"],
    ["member", "unreachable"],
    ["distributor", "refused"],
    ["distributor", "unreachable"],
  ] as const)("a %s's load %s ends in the retry line, and retry shows the table", async (who, how) => {
    // The new member needs a bill of their own, or the retry would end in an empty table and the
    // last check would fail.
    if (who === "distributor") await becomeDistributor()
    else await uploadBill(standIn.server, (await freshPainter(standIn.server)).token)
    const transport = new ScriptedTransport()
    const path = who === "distributor" ? "/api/bills_app1_sales" : "/api/bills_app1"
    // Read at every fetch, so setting it to false later brings the same controller back online
    // without building a new one.
    let down = how === "unreachable"
    if (how === "refused") transport.fixedAnswers.set(path, serverFault)
    const controller = new BuyTableController({
      fetch: async (input, init) => {
        // fetch itself rejects with a TypeError when the network fails, so this stands for no
        // answer at all, unlike the refused case, where an answer arrives.
        if (down) throw new TypeError("offline")
        return transport.fetch(input, init)
      },
    })
    await controller.load()
    expect(controller.state).toBe(LoadState.failed)
    transport.fixedAnswers.clear()
    down = false
    await controller.load()
    expect(controller.state).toBe(LoadState.initial)
    expect(controller.isEmpty).toBe(false)
  })
})
