import "fake-indexeddb/auto"
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest"
import { AppSettings } from "@/app-config/app-settings"
import { FCMTokenRepo } from "@/core/firebase-notifications/fcm-token-repo"
import { appNavigator } from "@/core/navigation/app-navigator"
import { page } from "@/core/navigation/app-route"
import { registry } from "@/core/navigation/registry"
import { BaseRepository } from "@/core/net/http-client"
import { MemoryKeyValueStore } from "@/core/platform/memory-key-value-store"
import { choosePushAdapter, pushAdapter, silentPush } from "@/core/platform/push"
import { WebPush } from "@/core/platform/web-push"
import { SecureStorage } from "@/core/secure-storage"
import { accountPieceNames } from "@/core/session/account-pieces"
import { Session, session } from "@/core/session/session"
import { User } from "@/core/user/user"
import { AccountBinding, AccountController } from "@/modules/account/account-controller"
import { StoredSessionCheck } from "@/modules/splash/splash-service"
import { billQueue } from "@/shared/bill-queue/bill-queue"
import { IndexedDbBillStore } from "@/shared/bill-queue/indexed-db-bill-store"
import { favoriteMarks } from "@/shared/favorites/favorite-marks"
import { checkAuth } from "@/shared/session/check-token-request"
import { connectEndedSessions } from "@/shared/session/ended-session"
import { logout } from "@/shared/session/kept-sign-out"
import { painterRecord } from "@/testing/session-test-support"
import { call } from "../../server/src/testing/http-client"
import { greyJpeg } from "../../server/src/testing/jpeg-fixture"
import { startTestServer, type TestServer } from "../../server/src/testing/test-server"
import { MemoryCaches } from "@/testing/memory-caches"

// every module of the app below the top layer: what any of them holds is reachable from its exports
const appModules = import.meta.glob(
  [
    "/src/{core,shared,modules,widget,lang,app-config}/**/*.{ts,tsx}",
    "!**/*.test.{ts,tsx}",
    "!**/*-worker.ts",
  ],
  { eager: true },
)

/**
 * Keys of the session store that outlive the account, each for its reason; every other key written while
 * signed in must be gone once the session has ended.
 */
const deviceKeys: Record<string, string> = {
  "signed in": "the device has seen a sign-in (never a secret)",
  kept_sign_outs: "the ended sessions' sign-outs wait here until the back-end has heard them",
  push_device_token: "this installation's push id, whoever signs in",
  notification_permission_refused: "the device's answer to the notification question",
}

/** IndexedDB records that outlive the account, by the start of their "database/store/key" name. */
const deviceRecords: Record<string, string> = {
  "tirsa-bill-queue/bills/": "the waiting bills, each bound to its owner for that account's next sign-in",
  "tirsa-bill-queue/crypto-keys/": "the device's key that seals them",
}

let server: TestServer
let deadUrl: string
beforeAll(async () => {
  server = await startTestServer()
  const closed = await startTestServer()
  deadUrl = closed.url
  await closed.close()
})
afterAll(() => server.close())

let store: MemoryKeyValueStore
let caches: MemoryCaches
let disconnect: () => void
let channel: WebPush | undefined
beforeEach(() => {
  AppSettings.baseUrl = server.url
  store = new MemoryKeyValueStore()
  SecureStorage.useStore(store)
  caches = new MemoryCaches()
  vi.stubGlobal("caches", caches)
  disconnect = connectEndedSessions()
  appNavigator.usePages([
    page("/splash", async () => () => null),
    page("/start", async () => () => null),
    page(
      "/main_app",
      async () => () => null,
      async () => AccountBinding,
    ),
  ])
})
afterEach(() => {
  channel?.stop()
  choosePushAdapter(silentPush)
  disconnect()
  vi.unstubAllGlobals()
  appNavigator.reset()
  registry.clear()
  session.reset()
  favoriteMarks.clear()
})

/** Every record of every IndexedDB database, as "database/store/key". */
async function indexedDbRecords(): Promise<Set<string>> {
  const found = new Set<string>()
  for (const { name, version } of await indexedDB.databases()) {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(name!, version)
      request.onsuccess = () => resolve(request.result)
      request.onerror = () => reject(request.error as Error)
    })
    for (const storeName of db.objectStoreNames) {
      const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
        const request = db.transaction(storeName).objectStore(storeName).getAllKeys()
        request.onsuccess = () => resolve(request.result)
        request.onerror = () => reject(request.error as Error)
      })
      for (const key of keys) found.add(`${name}/${storeName}/${String(key)}`)
    }
    db.close()
  }
  return found
}

/**
 * Where `marker` is held in memory: every value reachable from the app's modules' exports (and the run's push
 * channel, which a module keeps behind a function), through fields, Maps, Sets and arrays. The session store is
 * left out: it is read key by key.
 */
function holders(marker: string): string[] {
  const found: string[] = []
  const seen = new Set<unknown>()
  // a module's exports are read as its importers read them (the test runner gives them as getters)
  const exports = Object.entries(appModules).flatMap(([file, module]) =>
    Object.keys(module as object).map((name): [unknown, string] => [
      (module as Record<string, unknown>)[name],
      `${file}:${name}`,
    ]),
  )
  const queue: [unknown, string][] = [...exports, [pushAdapter(), "pushAdapter()"]]
  while (queue.length > 0) {
    const [value, path] = queue.pop()!
    if (typeof value === "string") {
      if (value.includes(marker)) found.push(path)
      continue
    }
    if ((typeof value !== "object" && typeof value !== "function") || value === null) continue
    if (seen.has(value) || value instanceof SecureStorage) continue
    seen.add(value)
    if (seen.size > 1_000_000) throw new Error("the walk reached far beyond the app's modules")
    if (value instanceof Map)
      for (const [key, entry] of value)
        queue.push([key, `${path}<key>`], [entry, `${path}.get(${String(key)})`])
    if (value instanceof Set) for (const entry of value) queue.push([entry, `${path}<entry>`])
    for (const key of Reflect.ownKeys(value)) {
      const descriptor = Object.getOwnPropertyDescriptor(value, key)
      // getters are not run: what they give is held in a field the walk reaches
      if (descriptor && "value" in descriptor) queue.push([descriptor.value, `${path}.${String(key)}`])
    }
  }
  return found
}

/** The session's fields that differ from a run's start. */
function sessionFieldsLeft(): Record<string, unknown> {
  const fresh = new Session() as unknown as Record<string, unknown>
  const now = session as unknown as Record<string, unknown>
  return Object.fromEntries(
    Object.keys(fresh)
      .filter((key) => now[key] !== fresh[key])
      .map((key) => [key, now[key]]),
  )
}

/** The painter signed in at the stand-in, with every piece of the device's state its account can fill. */
async function signedInPainter() {
  const storeBefore = new Set(store.entries.keys())
  const recordsBefore = await indexedDbRecords()
  const user = new User(await painterRecord(server.url))
  const token = user.access_token!
  const owner = String(user.id)
  session.signIn(user)
  session.checked((await new BaseRepository().send(checkAuth)).record, true)
  expect(session.auth?.phone_number).toBe(user.phone_number)

  // the account's screens, with their controllers
  await appNavigator.openAlone("/main_app")
  expect(registry.isRegistered(AccountController)).toBe(true)

  favoriteMarks.set(1, true)

  // the push channel, with a message for this account kept until a listener comes
  const authorizations: (string | null)[] = []
  const marker = `للرسام وحده ${token.slice(0, 8)}`
  channel = new WebPush({
    fetch: (input, init) => (
      authorizations.push(new Headers(init?.headers).get("Authorization")),
      fetch(input, init)
    ),
    channelOpens: Promise.resolve(),
    retryMs: 20,
  })
  choosePushAdapter(channel)
  await channel.subscribe("campaign-topic")
  await vi.waitFor(() => expect(authorizations).toContain(`Bearer ${token}`))
  server.ctx.db
    .prepare("INSERT INTO push_messages (account_id, title, body, created_at) VALUES (?, ?, ?, ?)")
    .run(user.id, marker, "—", new Date().toISOString())
  await vi.waitFor(() => expect(holders(marker)).not.toEqual([]), { timeout: 10_000 })

  // the device's push registration under this session
  await FCMTokenRepo.instance.postFCMToken("device-of-the-painter")

  // a bill that cannot go up now waits on the device
  const bill = `bill-${token.slice(0, 8)}`
  AppSettings.baseUrl = deadUrl
  const picture = { file: new Blob([new Uint8Array(greyJpeg())], { type: "image/jpeg" }), fileName: "b.jpg" }
  expect(await billQueue.submit(picture, bill)).toBe("waiting")
  expect(billQueue.keys).toContain(bill)
  AppSettings.baseUrl = server.url

  // the bill pictures the web app's caches keep, beside the catalogue's
  await caches.put("pictures", `${server.url}/uploads/bills/${bill}.jpg`)
  await caches.put("pictures", `${server.url}/uploads/products/1.jpg`)

  expect(holders(token)).not.toEqual([])
  return { token, owner, bill, marker, authorizations, storeBefore, recordsBefore }
}

type Painter = Awaited<ReturnType<typeof signedInPainter>>

/**
 * Each declared piece of the account, and how the test sees it cleared. A piece declared without a line here
 * fails the test, as does a line whose piece is no longer declared.
 */
const pieceChecks: Record<string, (painter: Painter) => void | Promise<void>> = {
  session: () => {
    expect(session.user).toBeUndefined()
    expect(session.auth).toBeUndefined()
    expect(session.hasToken).toBe(false)
  },
  "bill pictures": async () => {
    await vi.waitFor(async () =>
      expect(await caches.urls()).toEqual([`${server.url}/uploads/products/1.jpg`]),
    )
  },
  "favourite marks": () => expect(favoriteMarks.get(1)).toBeUndefined(),
  "waiting bills' binding": async ({ owner, bill }) => {
    expect(billQueue.keys).toEqual([])
    // the bill itself stays on the device for its owner's next sign-in
    expect(await new IndexedDbBillStore().keys(owner)).toContain(bill)
  },
  "kept push messages": async ({ marker, authorizations }) => {
    const delivered: string[] = []
    channel!.onMessage((message) => delivered.push(message.notification?.title ?? ""))
    expect(delivered).not.toContain(marker)
    // the channel opens again at once, without the ended session's token
    await vi.waitFor(() => expect(authorizations.at(-1)).toBeNull())
  },
  "device token registrations": ({ token }) =>
    expect(holders(token).filter((path) => path.includes("FCMTokenRepo"))).toEqual([]),
}

/** After a sign-out the splash runs again; the account's other ends open the start screen. */
const endings: [string, (painter: Painter) => Promise<void>, string][] = [
  [
    "a sign-out, with a bill waiting that the user leaves on the device",
    async () => {
      AppSettings.baseUrl = deadUrl
      await new AccountController({ confirmSignOut: async () => true }).logout()
      AppSettings.baseUrl = server.url
    },
    "/splash",
  ],
  [
    "a 401 to a signed-in request",
    async ({ token }) => {
      await call(server.url, "POST", "/api/logout", { token })
      // any request under the ended token: here a second sign-out, which the back-end refuses
      expect((await new BaseRepository().send(logout)).statusCode).toBe(401)
    },
    "/start",
  ],
  [
    "a refused background check",
    async ({ token }) => {
      await call(server.url, "POST", "/api/logout", { token })
      expect(await new StoredSessionCheck({}, () => {}).recheck()).toBe(true)
    },
    "/start",
  ],
]

describe("the end of a session", () => {
  it.each(endings)("%s clears every piece of the account", async (_case, end, screen) => {
    const painter = await signedInPainter()
    await end(painter)
    await appNavigator.settled()
    expect(appNavigator.stack.map((entry) => entry.path)).toEqual([screen])

    // every declared piece, each as it shows itself
    expect(accountPieceNames().sort()).toEqual(Object.keys(pieceChecks).sort())
    for (const check of Object.values(pieceChecks)) await check(painter)

    // and, whatever was declared: the store keeps no key of the account ...
    const written = [...store.entries.keys()].filter((key) => !painter.storeBefore.has(key))
    expect(written.filter((key) => !(key in deviceKeys))).toEqual([])
    // ... nor does any database on the device, but for the waiting bills bound to their owner
    const records = [...(await indexedDbRecords())].filter((record) => !painter.recordsBefore.has(record))
    const kept = Object.keys(deviceRecords)
    expect(records.filter((record) => !kept.some((prefix) => record.startsWith(prefix)))).toEqual([])
    // the session is as at the start of a run, but that it knows nobody is signed in
    expect(sessionFieldsLeft()).toEqual({ restored: true, noAuth: true })
    // no controller of the account's screens is registered
    expect(registry.registered()).toEqual([])
    // and nothing in memory holds the ended session's token or the account's messages
    expect(holders(painter.token)).toEqual([])
    expect(holders(painter.marker)).toEqual([])
  })
})
