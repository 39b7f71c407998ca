/*
 * Checks which back-end answers end the app's session, sending the app's own requests to a started
 * test server. The first group connects the ended-session listener and looks at the outcome: the
 * route stack, the session and the stored record. The second group subscribes to the answers
 * itself and compares only their endsSession flags. The server is shared by the whole run, while
 * the store and the listener are renewed before each test, and the navigator, registry and
 * session, which are module-wide, are reset after it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest"
import { AppSettings } from "@/app-config/app-settings"
import { appNavigator } from "@/core/navigation/app-navigator"
import { page } from "@/core/navigation/app-route"
import { registry } from "@/core/navigation/registry"
import { postFCMToken } from "@/core/firebase-notifications/fcm-token-repo"
import { onBackendAnswer } from "@/core/net/backend-answers"
import { endpoint } from "@/core/net/endpoint"
import { BaseRepository, HeldToken } from "@/core/net/http-client"
import { MemoryKeyValueStore } from "@/core/platform/memory-key-value-store"
import { SecureStorage } from "@/core/secure-storage"
import { session } from "@/core/session/session"
import { User } from "@/core/user/user"
import { call } from "../../../server/src/testing/http-client"
import { signIn, startTestServer, type TestServer } from "../../../server/src/testing/test-server"
import { connectEndedSessions } from "./ended-session"
import { logout } from "./kept-sign-out"

let server: TestServer
let disconnect: () => void
beforeAll(async () => {
  server = await startTestServer()
  AppSettings.baseUrl = server.url
  // Both paths must be known to the navigator: endedElsewhere opens /main_app and
  // endSession("ended") opens /start. The pages draw nothing because the tests read only the paths
  // on the stack.
  appNavigator.usePages([page("/start", async () => () => null), page("/main_app", async () => () => null)])
})
afterAll(() => server.close())
beforeEach(() => {
  SecureStorage.useStore(new MemoryKeyValueStore())
  disconnect = connectEndedSessions()
})
afterEach(() => {
  // Without this each test would leave its listener behind, and one 401 in a later test would be
  // handled several times.
  disconnect()
  appNavigator.reset()
  registry.clear()
  session.reset()
})

const paths = () => appNavigator.stack.map((entry) => entry.path)
const repository = new BaseRepository()
const notificationsRequest = endpoint({
  name: "getNotifications",
  verb: "GET",
  path: "/api/notifications",
  auth: "bearer",
})
const notifications = () => repository.send(notificationsRequest)

/** A painter in the main frame whose session the back-end ends elsewhere (a sign-out on another device). */
async function endedElsewhere(confirmed = true) {
  const token = await signIn(server.url, "0911111111", "painter123")
  const user = new User({ id: 1, work: "painter", access_token: token })
  user.saveData()
  session.restore(user)
  // endSession("ended") does nothing while session.confirmed is false, so skipping this step sets
  // up the unconfirmed case.
  if (confirmed) session.checked(undefined, true)
  await appNavigator.openAlone("/main_app")
  // This sign-out bypasses the app's repository, so the session still holds the token although the
  // server now refuses it.
  await call(server.url, "POST", "/api/logout", { token })
  return token
}

describe("a 401 to a signed-in request", () => {
  it("leads once to the start screen, however many arrive, and erases the stored record", async () => {
    await endedElsewhere()
    const answers = await Promise.all([notifications(), notifications(), notifications()])
    // The listener does not wait for endSession, so the answers can be in before /start is open;
    // the stack is read only once navigation has settled.
    await appNavigator.settled()
    expect(answers.map((answer) => answer.statusCode)).toEqual([401, 401, 401])
    expect(paths()).toEqual(["/start"])
    expect(session.noAuth).toBe(true)
    expect(session.hasToken).toBe(false)
    expect((await User.readData()).access_token).toBeUndefined()
  })

  it("ends nothing before the session was confirmed (the start's own check answers for itself)", async () => {
    await endedElsewhere(false)
    await notifications()
    await appNavigator.settled()
    expect(paths()).toEqual(["/main_app"])
    expect(session.hasToken).toBe(true)
  })

  it("ends nothing when it answers a token the session no longer holds (a newer sign-in)", async () => {
    await endedElsewhere()
    const newer = await signIn(server.url, "0911111111", "painter123")
    // The request has to start before the newer user is restored, so that it carries the ended
    // token. With the two steps swapped it would carry the newer token and get no 401.
    const late = notifications()
    session.restore(new User({ id: 1, work: "painter", access_token: newer }))
    expect((await late).statusCode).toBe(401)
    await appNavigator.settled()
    expect(paths()).toEqual(["/main_app"])
    expect(session.hasToken).toBe(true)
  })
})

describe("the end-of-session check of every answer", () => {
  // [the case, the session's token then, the request, whether the answer ends the session]
  it.each<[string, "ended" | "live" | "none", (ended: string) => Promise<unknown>, boolean[]]>([
    ["a 401 to the session's token", "ended", () => repository.send(logout), [true]],
    [
      "a 401 to the session's token on an answer outside the envelope (the device registration)",
      "ended",
      () => repository.sendPlain(postFCMToken, { body: "device" }),
      [true],
    ],
    ["a 200 to the session's token", "live", () => repository.send(logout), [false]],
    [
      "a 401 to a kept sign-out's token while a newer session holds",
      "live",
      (ended) => repository.sendHolding(HeldToken.restore(ended), logout),
      [false],
    ],
    ["a 401 to a request that carried no token", "none", () => repository.send(logout), [false]],
  ])("%s", async (_case, held, request, ends) => {
    const ended = await signIn(server.url, "0911111111", "painter123")
    await call(server.url, "POST", "/api/logout", { token: ended })
    const live = await signIn(server.url, "0911111111", "painter123")
    // "none" restores no user, so the request has no token to send; the other two cases differ
    // only in whether the server still accepts the held token.
    session.restore(held === "none" ? undefined : new User({ access_token: held === "ended" ? ended : live }))
    const heard: boolean[] = []
    const stop = onBackendAnswer((answer) => heard.push(answer.endsSession))
    await request(ended)
    stop()
    // Comparing the whole list also checks that each request is heard exactly once.
    expect(heard).toEqual(ends)
  })
})
