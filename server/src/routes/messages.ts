import type { Context, Hono } from "hono"
import { requireAccount, requireDistributor, type AccountEnv, type DistributorAccount } from "../auth"
import type { AppContext } from "../context"
import type { Account } from "../domain/accounts"
import { isActiveDistributor } from "../domain/directory"
import { adminMessagesFor, messagesToDistributor, storeMemberMessage } from "../domain/messages"
import { fail, invalid, ok } from "../envelope"
import { badJson, BodyReader, readId, readJsonObject, type JsonObject } from "../http/body"
import { clientAddress } from "../http/client-address"
import { addressKey, networkKey } from "../security/networks"
import { isMobile, localPhone, normalisePhone } from "../security/phone"
import { accessTexts, accountTexts, labels, messageTexts } from "../texts"

const messageTypes = ["query", "objection"] as const
const destinations = ["company", "dist", "both"] as const

/** Reads `receivers`: the bracketed text "[12]" the app sends, or a JSON array of ids. */
function readReceivers(value: unknown, errors: string[]): number[] {
  let list: unknown = value
  if (value === undefined || value === null || value === "") return []
  if (typeof value === "string") {
    try {
      list = JSON.parse(value)
    } catch {
      list = undefined
    }
  }
  const ids = Array.isArray(list) ? list.map(readId) : undefined
  if (!ids || ids.some((id) => id === undefined) || ids.length > 20) {
    errors.push(messageTexts.badReceivers)
    return []
  }
  return [...new Set(ids as number[])]
}

/** Counts one guest message unless a limit is used up; gives that limit's refusal text when one is. */
function guestMessageRefusal(ctx: AppContext, client: string): string | undefined {
  const { guestMessages, networkGuestMessages, allGuestMessages } = ctx.limits
  const address = addressKey(client)
  const network = networkKey(client)
  if (guestMessages.isBlocked(address)) return messageTexts.tooManyGuestMessages
  if (networkGuestMessages.isBlocked(network)) return messageTexts.tooManyGuestMessagesFromNetwork
  if (allGuestMessages.isBlocked("all")) return messageTexts.guestMessagesBusy
  guestMessages.record(address)
  networkGuestMessages.record(network)
  allGuestMessages.record("all")
  return undefined
}

/** Administration messages, members' messages to distributors, and sending messages. */
export function registerMessageRoutes(app: Hono, ctx: AppContext): void {
  const accounts = requireAccount(ctx)
  const distributors = requireDistributor(ctx, accessTexts.distributorMessagesOnly)
  app.post("/api/sendMessageByGuest", (c) => sendAsGuest(ctx, c))
  app.post("/api/sendmessageByMember", accounts, (c) => sendAsAccount(ctx, c))
  app.get("/api/messages", accounts, (c) => adminMessages(ctx, c))
  app.get("/api/get_memebers_messages", distributors, (c) => messagesToCentre(ctx, c))
}

/** The message form; a guest (no `sender`) gives a name and phone of its own. */
function readMessage(ctx: AppContext, reader: BodyReader, sender: Account | undefined) {
  let name = ""
  let phone = ""
  if (!sender) {
    name = reader.text("sender_name", labels.senderName, { max: 100 }).trim()
    const typed = reader.text("phone_number", labels.phone, { max: 20 })
    const normalised = normalisePhone(typed)
    if (typed && (!normalised || normalised.length < 7)) reader.errors.push(accountTexts.badPhone)
    phone = normalised && isMobile(normalised) ? localPhone(normalised) : typed.trim()
  }
  const mtype = reader.oneOf("mtype", labels.messageType, messageTypes)
  const destination = reader.oneOf("destination", labels.destination, destinations)
  const text = reader.text("text", labels.messageText, { max: 2000 }).trim()
  const receivers = readReceivers(reader.raw("receivers"), reader.errors)
  const toDistributor = destination === "dist" || destination === "both"
  if (toDistributor && receivers.length === 0) reader.errors.push(messageTexts.chooseDistributor)
  if (toDistributor && receivers.some((id) => !isActiveDistributor(ctx.db, id)))
    reader.errors.push(messageTexts.unknownDistributor)
  return { name, phone, mtype, destination, text, receivers: toDistributor ? receivers : [] }
}

/** Validates and stores one message; `sender` is the signed-in account, or undefined for a guest. */
function store(ctx: AppContext, c: Context, body: JsonObject, sender: Account | undefined): Response {
  const reader = new BodyReader(body)
  const { name, phone, ...message } = readMessage(ctx, reader, sender)
  if (reader.failed) return invalid(c, [...new Set(reader.errors)])
  storeMemberMessage(ctx.db, {
    senderAccountId: sender?.id ?? null,
    senderName: sender ? `${sender.fstName} ${sender.lstName}` : name,
    phone: sender ? localPhone(sender.phone) : phone,
    senderType: sender?.role ?? "guest",
    ...message,
    date: ctx.now().toISOString(),
  })
  return ok(c, { message: messageTexts.sent })
}

/** POST /api/sendMessageByGuest: a message from someone without an account, under the guest limits. */
async function sendAsGuest(ctx: AppContext, c: Context): Promise<Response> {
  // Anyone may write without an account, so each client address (an IPv6 client by its /64), each network
  // and the whole server may take only so many tries; a try counts before the body is read, so requests
  // sent at the same moment cannot pass the limits.
  const refusal = guestMessageRefusal(ctx, clientAddress(c, ctx.settings.trustProxy))
  if (refusal) return fail(c, 429, refusal)
  const body = await readJsonObject(c)
  if (!body) return invalid(c, [badJson])
  return store(ctx, c, body, undefined)
}

/** POST /api/sendmessageByMember: a message from the signed-in account. */
async function sendAsAccount(ctx: AppContext, c: Context<AccountEnv>): Promise<Response> {
  const body = await readJsonObject(c)
  if (!body) return invalid(c, [badJson])
  return store(ctx, c, body, c.get("account"))
}

/** GET /api/messages: the administration's messages for the caller's role. */
function adminMessages(ctx: AppContext, c: Context<AccountEnv>): Response {
  return ok(c, { messages: adminMessagesFor(ctx.db, c.get("account").role) })
}

/** GET /api/get_memebers_messages: the messages members sent to the distributor's centre. */
function messagesToCentre(ctx: AppContext, c: Context<AccountEnv<DistributorAccount>>): Response {
  const rows = messagesToDistributor(ctx.db, c.get("account").distributorId)
  return ok(c, {
    messages: rows.map((m) => ({
      sender_name: m.sender_name,
      phone_number: m.phone_number,
      mtype: m.mtype,
      destination: m.destination,
      receivers: m.receivers,
      text: m.text,
      date: m.date,
      stype: m.stype,
      sender_id: String(m.sender_account_id ?? 0),
    })),
  })
}
