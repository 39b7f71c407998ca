import type { Context, Hono } from "hono"
import { setMaxListeners } from "node:events"
import { streamSSE, type SSEStreamingApi } from "hono/streaming"
import { tokenFrom } from "../auth"
import type { AppContext } from "../context"
import { PushQueries } from "../domain/push"
import { accountForToken, sessionIsLive, sessionRules } from "../domain/sessions"
import { fail } from "../envelope"
import { clientAddress } from "../http/client-address"
import { addressKey } from "../security/networks"
import { pushTexts } from "../texts"

export const pushTopic = "campaign-topic"
const pollMs = 1000
const keepAliveMs = 15_000
// a stream ended because a newer one of its account took its place: its client waits this long before trying again
const displacedRetryMs = 30_000

/** Waits `ms`, or less when one of the signals fires. */
function pause(ms: number, ...signals: AbortSignal[]): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer)
      for (const signal of signals) signal.removeEventListener("abort", done)
      resolve()
    }
    const timer = setTimeout(done, ms)
    for (const signal of signals) signal.addEventListener("abort", done, { once: true })
  })
}

interface OpenStream {
  accountId: number | undefined
  address: string
  /** Aborted when a newer stream of the same account takes this one's place. */
  displaced: AbortController
}

/** The open streams, by account (a new one beyond the allowance ends the oldest) and by client address. */
class OpenStreams {
  private readonly byAccount = new Map<number, OpenStream[]>()
  private readonly byAddress = new Map<string, number>()

  constructor(
    private readonly perAccount: number,
    private readonly perAddress: number,
  ) {}

  /** Registers a stream, ending its account's oldest beyond the allowance; undefined when its address has its fill. */
  open(accountId: number | undefined, address: string): OpenStream | undefined {
    const count = this.byAddress.get(address) ?? 0
    if (count >= this.perAddress) return undefined
    this.byAddress.set(address, count + 1)
    const stream = { accountId, address, displaced: new AbortController() }
    if (accountId !== undefined) {
      const list = this.byAccount.get(accountId) ?? []
      list.push(stream)
      this.byAccount.set(accountId, list)
      for (const oldest of list.splice(0, Math.max(0, list.length - this.perAccount)))
        oldest.displaced.abort()
    }
    return stream
  }

  close(stream: OpenStream): void {
    const count = (this.byAddress.get(stream.address) ?? 1) - 1
    if (count > 0) this.byAddress.set(stream.address, count)
    else this.byAddress.delete(stream.address)
    if (stream.accountId === undefined) return
    const list = (this.byAccount.get(stream.accountId) ?? []).filter((s) => s !== stream)
    if (list.length > 0) this.byAccount.set(stream.accountId, list)
    else this.byAccount.delete(stream.accountId)
  }
}

/**
 * The stand-in's push channel for the web app: server-sent events carrying the topic's messages and,
 * with a Bearer token, the caller's own. Messages are rows, so staff commands in another process reach it too.
 * A signed-in stream ends with its session (a sign-out, a new password, an eviction, an expiry, disuse),
 * within a poll of it.
 */
export function registerPushRoutes(app: Hono, ctx: AppContext): void {
  const channel: PushChannel = {
    ctx,
    q: new PushQueries(ctx.db),
    streams: new OpenStreams(ctx.settings.pushStreamsPerAccount, ctx.settings.pushStreamsPerClient),
  }
  // every open stream waits on the stop signal: as many listeners as there are clients
  setMaxListeners(0, ctx.stopping.signal)
  app.get("/api/push/stream", (c) => openPushStream(channel, c))
}

interface PushChannel {
  ctx: AppContext
  q: PushQueries
  streams: OpenStreams
}

/** What one stream follows: its slot, the caller's account (-1 for a guest), and whether its session lives. */
interface Follower {
  open: OpenStream
  accountId: number
  last: number
  sessionLive: () => boolean
}

/** GET /api/push/stream: the caller's stream, from Last-Event-ID (or ?after=) on, or from now. */
function openPushStream({ ctx, q, streams }: PushChannel, c: Context): Response {
  const rules = sessionRules(ctx.settings)
  const token = tokenFrom(c.req.header("Authorization"), "bearer")
  const account = token ? accountForToken(ctx.db, token, ctx.now(), rules) : undefined
  const address = addressKey(clientAddress(c, ctx.settings.trustProxy))
  const open = streams.open(account?.id, address)
  if (!open) return fail(c, 429, pushTexts.tooManyStreams)
  const resume = Number(c.req.header("Last-Event-ID") ?? c.req.query("after"))
  const follower: Follower = {
    open,
    accountId: account?.id ?? -1,
    last: Number.isSafeInteger(resume) && resume >= 0 ? resume : q.latestId(),
    sessionLive: () => !token || !account || sessionIsLive(ctx.db, token, ctx.now(), rules),
  }
  return streamSSE(c, async (stream) => {
    try {
      await follow({ ctx, q, streams }, follower, stream)
    } finally {
      streams.close(open)
    }
  })
}

/** Writes the follower's new messages as they come, with a keep-alive in quiet times, until the stream ends. */
async function follow({ ctx, q }: PushChannel, follower: Follower, stream: SSEStreamingApi): Promise<void> {
  let connected = true
  stream.onAbort(() => {
    connected = false
    follower.open.displaced.abort()
  })
  let quiet = 0
  // a stopping server ends its streams, so the clients reconnect to the next one (with Last-Event-ID)
  const stopping = ctx.stopping.signal
  const displaced = follower.open.displaced.signal
  while (connected && ctx.db.open && !stopping.aborted && !displaced.aborted && follower.sessionLive()) {
    const rows = q.newer(follower.last, follower.accountId)
    for (const row of rows) {
      follower.last = row.id
      await stream.writeSSE({
        id: String(row.id),
        event: "message",
        data: JSON.stringify({
          id: row.id,
          topic: row.account_id === null ? pushTopic : null,
          notification: { title: row.title, body: row.body },
          data: {},
          sent_at: row.created_at,
        }),
      })
    }
    quiet = rows.length > 0 ? 0 : quiet + pollMs
    if (quiet >= keepAliveMs) {
      quiet = 0
      await stream.write(": keep-alive\n\n")
    }
    await pause(pollMs, stopping, displaced)
  }
  if (connected && displaced.aborted) await stream.write(`retry: ${displacedRetryMs}\n\n`)
}
