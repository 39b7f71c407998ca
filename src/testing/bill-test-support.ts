import { execFileSync } from "node:child_process"
import { DefaultSetting } from "@/core/session/default-setting"
import { UserKind } from "@/core/session/session"
import { User } from "@/core/user/user"
import { greyJpeg } from "../../server/src/testing/jpeg-fixture"
import { signIn, type TestServer } from "../../server/src/testing/test-server"

let nextPhone = 944_100_000 + Math.floor(Math.random() * 50_000)

/** A new, verified painter of its own (so no other test's bills are in its list), signed in as the current user. */
export async function freshPainter(server: TestServer, fstName = "رامي", lstName = "الخطيب") {
  const phone = `0${nextPhone++}`
  const post = (path: string, body: unknown) =>
    fetch(`${server.url}${path}`, {
      method: "POST",
      headers: { "content-type": "application/json", accept: "application/json" },
      body: JSON.stringify(body),
    })
  const password = "secret123"
  await post("/api/register", {
    phone_number: phone,
    password,
    password_confirmation: password,
    fstName,
    lstName,
    work: "painter",
    city_id: 1,
  })
  const code = server.ctx.outbox.latest(phone, "verify")?.code
  if (!code) throw new Error(`no code was sent to ${phone}`)
  await post("/api/codeVerify", { phone, code })
  const token = await signIn(server.url, phone, password)
  DefaultSetting.user = new User({ access_token: token, work: "painter", Userable_type: "member" })
  DefaultSetting.userKind = UserKind.member
  return { phone, token, name: `${fstName} ${lstName}` }
}

/** Uploads a small JPEG as the member's bill, straight to the stand-in; gives the bill as filed. */
export async function uploadBill(server: TestServer, token: string) {
  const form = new FormData()
  form.append("image", new Blob([new Uint8Array(greyJpeg())], { type: "image/jpeg" }), "receipt.jpg")
  const answer = await fetch(`${server.url}/api/uploadBill`, {
    method: "POST",
    headers: { Authorization: `Bearer ${token}`, accept: "*/*" },
    body: form,
  })
  const body = (await answer.json()) as {
    data: { bill: { id: number; upload_date: string; bill_image: string } }
  }
  return body.data.bill
}

/** Processes a bill with the staff's command on the stand-in's data folder. */
export function processBill(
  server: TestServer,
  billId: number,
  code: string,
  distributorId = 1,
  points = 100,
) {
  execFileSync(
    process.execPath,
    [
      "--import",
      "tsx",
      "server/src/admin.ts",
      "process-bill",
      String(billId),
      code,
      String(distributorId),
      String(points),
    ],
    { env: { ...process.env, DATA_DIR: server.dataDir }, stdio: "pipe" },
  )
}
