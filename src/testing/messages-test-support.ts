import { execFileSync } from "node:child_process"
import { DefaultSetting } from "@/core/session/default-setting"
import { UserKind } from "@/core/session/session"
import { User } from "@/core/user/user"
import type { TestServer } from "../../server/src/testing/test-server"

/** Runs one of the staff's commands on the stand-in's data folder; gives what it printed. */
export function runAdmin(server: TestServer, ...args: string[]): string {
  return execFileSync(process.execPath, ["--import", "tsx", "server/src/admin.ts", ...args], {
    env: { ...process.env, DATA_DIR: server.dataDir },
    stdio: "pipe",
  }).toString()
}

/** Signs the demo distributor in as the current user; gives its token and its centre's id. */
export async function becomeDistributor(server: TestServer) {
  const answer = await fetch(`${server.url}/api/login`, {
    method: "POST",
    headers: { "content-type": "application/json", accept: "application/json" },
    body: JSON.stringify({ phone_number: "933333333", password: "dist1234" }),
  })
  const user = User.fromJson(((await answer.json()) as { data: unknown }).data)
  if (!user.access_token || user.Userable_type !== "distributor")
    throw new Error("the distributor's sign-in failed")
  DefaultSetting.user = user
  DefaultSetting.userKind = UserKind.member
  return { token: user.access_token, centreId: user.Userable_id! }
}

/** A guest's query to one centre, posted straight to the stand-in as the send page posts it. */
export async function sendGuestQuery(server: TestServer, centreId: number, name: string, text: string) {
  const answer = await fetch(`${server.url}/api/sendMessageByGuest`, {
    method: "POST",
    headers: { "content-type": "application/json", accept: "application/json" },
    body: JSON.stringify({
      sender_name: name,
      phone_number: "0999123456",
      mtype: "query",
      destination: "dist",
      text,
      receivers: `[${centreId}]`,
    }),
  })
  const body = (await answer.json()) as { status_code: number }
  if (body.status_code !== 200) throw new Error(`the guest's query was refused: ${JSON.stringify(body)}`)
}
