/*
 * Runs the push channel over real HTTP against a test server, with messages inserted straight into
 * the server's database. A wrapped fetch records the connections and can cut or delay them, while
 * an observable box stands for the session's Authorization value. A test waits for a connection to
 * be answered before it pushes, then pushes a last message and waits for that one. As messages
 * arrive in order, anything unwanted would have shown up before it. The server is shared by the
 * tests, while channels are stopped after each.
 */
import { observable, runInAction } from "mobx"
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest"
import { MemoryKeyValueStore } from "@/core/platform/memory-key-value-store"
import type { PushMessage } from "@/core/platform/push"
import { SecureStorage } from "@/core/secure-storage"
import { signIn, startTestServer, type TestServer } from "../../../server/src/testing/test-server"
import { deviceTokenKey, WebPush } from "./web-push"

const topic = "campaign-topic"
let server: TestServer
let painterToken: string
let painterId: number
let engineerId: number

beforeAll(async () => {
  server = await startTestServer()
  painterToken = await signIn(server.url, "0911111111", "painter123")
  // The accounts table holds the phone without the leading zero used at sign-in: 0911111111 is
  // looked up as 911111111.
  const idOf = (phone: string) =>
    (server.ctx.db.prepare("SELECT id FROM accounts WHERE phone = ?").get(phone) as { id: number }).id
  painterId = idOf("911111111")
  engineerId = idOf("922222222")
})
afterAll(() => server.close())

/** What the staff's push command writes: a message to the topic, or to one account. */
function push(title: string, accountId: number | null = null): string {
  const row = server.ctx.db
    .prepare("INSERT INTO push_messages (account_id, title, body, created_at) VALUES (?, ?, ?, ?)")
    .run(accountId, title, `${title} body`, new Date().toISOString())
  // The row's id is also the id the channel reports for the message and resumes from, so it is
  // returned as text.
  return String(row.lastInsertRowid)
}

/**
 * The real network to the stand-in, with what a test needs to see and shape: each connection's headers, a
 * switch that drops the open connection, a gate that holds the next one back, and a rewrite of the resume
 * point it sends.
 */
function network() {
  const requests: Headers[] = []
  let answered = 0
  let drop: AbortController | undefined
  let gate: { promise: Promise<void>; resolve: () => void } | undefined
  let resumeFrom: string | undefined
  const fetchImpl: typeof fetch = async (input, init) => {
    // A held connection waits here before it is recorded, so it does not appear in the requests
    // until it is released.
    await gate?.promise
    const headers = new Headers(init?.headers)
    // Only a resume point that the channel itself sent is replaced; a first connection still goes
    // out without one.
    if (resumeFrom !== undefined && headers.has("Last-Event-ID")) headers.set("Last-Event-ID", resumeFrom)
    requests.push(headers)
    drop = new AbortController()
    // The connection ends either when the channel aborts it or when the test drops it, without the
    // two signals disturbing each other.
    const signal = AbortSignal.any([init!.signal!, drop.signal])
    const response = await fetch(input, { ...init, headers, signal })
    // Counted only after the server has answered, whereas the request was recorded before. Waiting
    // on this count makes sure the server knows the connection before a test pushes.
    answered++
    return response
  }
  return {
    fetch: fetchImpl,
    requests,
    /** Resolves once `count` connections have been answered by the stand-in. */
    async opened(count: number) {
      await vi.waitFor(() => expect(answered).toBeGreaterThanOrEqual(count))
    },
    dropAndHold() {
      let resolve = () => {}
      const promise = new Promise<void>((done) => (resolve = done))
      // The gate has to be closed before the abort. The channel retries after only 20 ms and could
      // otherwise reconnect before the test has written the messages meant to be missed.
      gate = { promise, resolve }
      drop?.abort(new Error("connection dropped"))
    },
    release() {
      gate?.resolve()
      // With the gate gone, later connections pass straight through.
      gate = undefined
    },
    resumeFrom(id: string) {
      resumeFrom = id
    },
  }
}

const running: WebPush[] = []
// Taking the channels out of the list while stopping them keeps a later test from stopping them
// again.
afterEach(() => running.splice(0).forEach((channel) => channel.stop()))

/** A channel for the given Authorization value (observable, as the session is), with what it passes on. */
async function channelWith(
  net: ReturnType<typeof network>,
  authorization = observable.box<string | undefined>(),
  channelOpens: Promise<void> = Promise.resolve(),
) {
  const channel = new WebPush({
    channelOpens,
    fetch: net.fetch,
    baseUrl: () => server.url,
    authorization: () => authorization.get(),
    store: () => new SecureStorage(new MemoryKeyValueStore()),
    retryMs: 20,
    maxRetryMs: 100,
  })
  running.push(channel)
  const received: PushMessage[] = []
  // The handler is set before the subscription, so no early message goes unseen.
  channel.onMessage((message) => received.push(message))
  await channel.subscribe(topic)
  const titles = () => received.map((message) => message.notification?.title)
  /** Waits until the message titled `title` arrived (sent after the others, it shows they are all in). */
  const until = (title: string) => vi.waitFor(() => expect(titles()).toContain(title), { timeout: 8000 })
  return { channel, received, titles, until, authorization }
}

describe("the web push channel", () => {
  it("passes on the topic's messages and the signed-in user's own, not another user's", async () => {
    const net = network()
    const { received, titles, until } = await channelWith(net, observable.box(`Bearer ${painterToken}`))
    await net.opened(1)
    expect(net.requests[0].get("Authorization")).toBe(`Bearer ${painterToken}`)
    const first = push("to everyone")
    push("to the painter", painterId)
    push("to the engineer", engineerId)
    push("end")
    await until("end")
    // The engineer's message was pushed before "end", so its absence here means it was withheld
    // and not merely late.
    expect(titles()).toEqual(["to everyone", "to the painter", "end"])
    expect(received[0]).toEqual({
      id: first,
      notification: { title: "to everyone", body: "to everyone body" },
      data: {},
    })
  })

  it("gives a device nobody is signed in on the topic only, and sends no Authorization", async () => {
    const net = network()
    const { titles, until } = await channelWith(net)
    await net.opened(1)
    expect(net.requests[0].has("Authorization")).toBe(false)
    push("for the painter only", painterId)
    push("topic news")
    await until("topic news")
    expect(titles()).toEqual(["topic news"])
  })

  it("after a drop resumes with Last-Event-ID: what was sent meanwhile arrives, exactly once", async () => {
    const net = network()
    const { titles, until } = await channelWith(net, observable.box(`Bearer ${painterToken}`))
    await net.opened(1)
    const before = push("before the drop")
    await until("before the drop")
    net.dropAndHold()
    push("while away")
    push("while away, to the painter", painterId)
    net.release()
    await net.opened(2)
    expect(net.requests[0].has("Last-Event-ID")).toBe(false)
    // The second connection names the last message received before the drop, and the server sends
    // what follows it.
    expect(net.requests[1].get("Last-Event-ID")).toBe(before)
    push("after the return")
    await until("after the return")
    expect(titles()).toEqual([
      "before the drop",
      "while away",
      "while away, to the painter",
      "after the return",
    ])
  })

  it("passes a message the channel sends again only once", async () => {
    const net = network()
    const { titles, until } = await channelWith(net)
    await net.opened(1)
    const first = push("one")
    push("two")
    await until("two")
    // the next connection resumes from before both, so the stand-in sends them again
    net.resumeFrom(String(Number(first) - 1))
    net.dropAndHold()
    net.release()
    await net.opened(2)
    push("three")
    await until("three")
    // If "one" and "two" had the ids 7 and 8, the channel would resume from 6 and get both again.
    // Each must still be listed once.
    expect(titles()).toEqual(["one", "two", "three"])
  })

  it("starts again with the new token on sign-in, and without one on sign-out", async () => {
    const net = network()
    const { titles, until, authorization } = await channelWith(net)
    await net.opened(1)
    runInAction(() => authorization.set(`Bearer ${painterToken}`))
    // The push to the painter has to wait for the connection that carries the new token, as the
    // earlier one receives only topic messages.
    await net.opened(2)
    expect(net.requests[1].get("Authorization")).toBe(`Bearer ${painterToken}`)
    push("signed in", painterId)
    await until("signed in")

    runInAction(() => authorization.set(undefined))
    await net.opened(3)
    expect(net.requests[2].has("Authorization")).toBe(false)
    // Addressed to the account that just signed out. The topic message pushed after it proves that
    // it did not come through.
    push("after sign-out, to the painter", painterId)
    push("after sign-out, topic")
    await until("after sign-out, topic")
    expect(titles()).toEqual(["signed in", "after sign-out, topic"])
  })

  it("opens no stream before the main frame lets it, and then delivers what was sent meanwhile", async () => {
    const net = network()
    let letOpen = () => {}
    // The promise runs its callback at once, so letOpen is already the real resolver when the
    // channel is made.
    const mainFrame = new Promise<void>((resolve) => (letOpen = resolve))
    const { channel, until } = await channelWith(net, undefined, mainFrame)
    // the subscription is done, and the set-up's token step works without the stream
    expect(await channel.getToken()).toMatch(/^[0-9a-f-]{36}$/)
    // Subscribing and fetching the token are both finished by now, yet no connection has been
    // attempted.
    expect(net.requests).toHaveLength(0)
    letOpen()
    await net.opened(1)
    push("after the main frame")
    await until("after the main frame")
  })

  it("drops a message for a topic the device is not subscribed to", async () => {
    const net = network()
    const channel = new WebPush({
      channelOpens: Promise.resolve(),
      fetch: net.fetch,
      baseUrl: () => server.url,
      authorization: () => `Bearer ${painterToken}`,
    })
    running.push(channel)
    const received: PushMessage[] = []
    channel.onMessage((message) => received.push(message))
    // The server still sends its own topic's messages down this connection, so it is the channel
    // that has to drop them.
    await channel.subscribe("another-topic")
    await net.opened(1)
    push("campaign news")
    // sent after it on the same channel, so its arrival shows the news has been read and dropped
    push("to the painter", painterId)
    await vi.waitFor(() => expect(received).toHaveLength(1), { timeout: 8000 })
    expect(received[0].notification?.title).toBe("to the painter")
  })
})

describe("the web device token", () => {
  it("is made once per installation and kept in the encrypted store", async () => {
    const store = new MemoryKeyValueStore()
    const storage = new SecureStorage(store)
    const first = new WebPush({ store: () => storage })
    // The two calls overlap before any token is stored. They have to share one creation, or each
    // could return a token of its own.
    const [a, b] = await Promise.all([first.getToken(), first.getToken()])
    expect(a).toMatch(/^[0-9a-f-]{36}$/)
    expect(b).toBe(a)
    // The memory store keeps texts as they are given, so the token can be compared directly.
    expect(store.entries.get(deviceTokenKey)).toBe(a)
    // the next start reads the same one
    expect(await new WebPush({ store: () => storage }).getToken()).toBe(a)
  })
})
