import type { Context, Hono } from "hono"
import { requireAccount, type Account } from "../auth"
import type { AppContext } from "../context"
import { forbidden, invalid, ok } from "../envelope"
import { badJson, BodyReader, readJsonObject, type JsonObject } from "../http/body"
import { isMobile, localPhone, normalisePhone } from "../security/phone"

const messageTypes = ["query", "objection"] as const
const destinations = ["company", "dist", "both"] as const

interface MemberMessageRow {
  sender_account_id: number | null
  sender_name: string
  phone_number: string
  stype: string
  mtype: string
  destination: string
  receivers: string
  text: string
  date: string
}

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
  const ids = Array.isArray(list)
    ? list.map((v) => (typeof v === "string" && /^\d+$/.test(v.trim()) ? Number(v) : v))
    : undefined
  if (
    !ids ||
    !ids.every((v) => typeof v === "number" && Number.isSafeInteger(v) && v > 0) ||
    ids.length > 20
  ) {
    errors.push("قائمة المستلمين غير صالحة")
    return []
  }
  return [...new Set(ids as number[])]
}

/** Administration messages, members' messages to distributors, and sending messages. */
export function registerMessageRoutes(app: Hono, ctx: AppContext): void {
  /** Validates and stores one message; `sender` is the signed-in account, or the guest's own name and phone. */
  function store(c: Context, body: JsonObject, sender: Account | undefined): Response {
    const reader = new BodyReader(body)
    let name = ""
    let phone = ""
    if (!sender) {
      name = reader.text("sender_name", "اسم المرسل", { max: 100 }).trim()
      const typed = reader.text("phone_number", "رقم الهاتف", { max: 20 })
      const normalised = normalisePhone(typed)
      if (typed && (!normalised || normalised.length < 7)) reader.errors.push("رقم الهاتف غير صالح")
      phone = normalised && isMobile(normalised) ? localPhone(normalised) : typed.trim()
    }
    const mtype = reader.oneOf("mtype", "نوع الرسالة", messageTypes)
    const destination = reader.oneOf("destination", "وجهة الرسالة", destinations)
    const text = reader.text("text", "نص الرسالة", { max: 2000 }).trim()
    const receivers = readReceivers(reader.raw("receivers"), reader.errors)
    const toDistributor = destination === "dist" || destination === "both"
    if (toDistributor && receivers.length === 0) reader.errors.push("الرجاء اختيار موزع")
    const active = ctx.db.prepare("SELECT 1 FROM distributors WHERE id = ? AND is_active = 1")
    if (toDistributor && receivers.some((id) => !active.get(id)))
      reader.errors.push("الموزع المختار غير موجود")
    if (reader.failed) return invalid(c, [...new Set(reader.errors)])
    const chosen = toDistributor ? receivers : []
    ctx.db.transaction(() => {
      const id = ctx.db
        .prepare(
          `INSERT INTO member_messages (sender_account_id, sender_name, phone_number, stype, mtype, destination, receivers, text, date)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          sender?.id ?? null,
          sender ? `${sender.fstName} ${sender.lstName}` : name,
          sender ? localPhone(sender.phone) : phone,
          sender?.role ?? "guest",
          mtype,
          destination,
          `[${chosen.join(", ")}]`,
          text,
          ctx.now().toISOString(),
        ).lastInsertRowid
      const link = ctx.db.prepare(
        "INSERT INTO member_message_receivers (message_id, distributor_id) VALUES (?, ?)",
      )
      for (const d of chosen) link.run(id, d)
    })()
    return ok(c, { message: "تم إرسال الرسالة بنجاح" })
  }

  app.post("/api/sendMessageByGuest", async (c) => {
    const body = await readJsonObject(c)
    if (!body) return invalid(c, [badJson])
    return store(c, body, undefined)
  })

  app.post("/api/sendmessageByMember", async (c) => {
    const account = requireAccount(ctx, c, "bearer")
    if (account instanceof Response) return account
    const body = await readJsonObject(c)
    if (!body) return invalid(c, [badJson])
    return store(c, body, account)
  })

  app.get("/api/messages", (c) => {
    const account = requireAccount(ctx, c, "bearer")
    if (account instanceof Response) return account
    const rows = ctx.db
      .prepare(
        `SELECT id, date, text, title, admin_id FROM admin_messages
         WHERE audience = 'all' OR audience = ? ORDER BY date DESC, id DESC`,
      )
      .all(account.role)
    return ok(c, { messages: rows })
  })

  app.get("/api/get_memebers_messages", (c) => {
    const account = requireAccount(ctx, c, "bearer")
    if (account instanceof Response) return account
    if (account.role !== "distributor" || account.distributorId === null)
      return forbidden(c, "هذه الرسائل متاحة للموزعين فقط")
    const rows = ctx.db
      .prepare(
        `SELECT m.sender_account_id, m.sender_name, m.phone_number, m.stype, m.mtype, m.destination, m.receivers, m.text, m.date
         FROM member_messages m JOIN member_message_receivers r ON r.message_id = m.id
         WHERE r.distributor_id = ? ORDER BY m.date DESC, m.id DESC`,
      )
      .all(account.distributorId) as MemberMessageRow[]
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
  })
}
