import type { Db } from "../db"
import type { Role } from "./accounts"

/** A message from a member, a distributor, an observer or a guest, as stored. */
export interface NewMemberMessage {
  senderAccountId: number | null
  senderName: string
  phone: string
  senderType: Role | "guest"
  mtype: string
  destination: string
  /** The distributors it goes to; empty when it goes to the company only. */
  receivers: number[]
  text: string
  date: string
}

export interface MemberMessageRow {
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

export interface AdminMessageRow {
  id: number
  date: string
  text: string
  title: string
  admin_id: number
}

/** Stores a message and links it to each distributor it goes to, in one transaction. */
export function storeMemberMessage(db: Db, message: NewMemberMessage): void {
  db.transaction(() => {
    const id = db
      .prepare(
        `INSERT INTO member_messages (sender_account_id, sender_name, phone_number, stype, mtype, destination, receivers, text, date)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        message.senderAccountId,
        message.senderName,
        message.phone,
        message.senderType,
        message.mtype,
        message.destination,
        // the app reads the receivers back as this bracketed text
        `[${message.receivers.join(", ")}]`,
        message.text,
        message.date,
      ).lastInsertRowid
    const link = db.prepare("INSERT INTO member_message_receivers (message_id, distributor_id) VALUES (?, ?)")
    for (const d of message.receivers) link.run(id, d)
  })()
}

/** The administration's messages for everyone and for one role, newest first. */
export function adminMessagesFor(db: Db, role: Role): AdminMessageRow[] {
  return db
    .prepare(
      `SELECT id, date, text, title, admin_id FROM admin_messages
       WHERE audience = 'all' OR audience = ? ORDER BY date DESC, id DESC`,
    )
    .all(role) as AdminMessageRow[]
}

/** The messages addressed to one distribution centre, newest first. */
export function messagesToDistributor(db: Db, distributorId: number): MemberMessageRow[] {
  return db
    .prepare(
      `SELECT m.sender_account_id, m.sender_name, m.phone_number, m.stype, m.mtype, m.destination, m.receivers, m.text, m.date
       FROM member_messages m JOIN member_message_receivers r ON r.message_id = m.id
       WHERE r.distributor_id = ? ORDER BY m.date DESC, m.id DESC`,
    )
    .all(distributorId) as MemberMessageRow[]
}

/** Who an administration message is for. */
export type Audience = "all" | "member" | "distributor"

/** Publishes an administration message; gives its id. */
export function publishAdminMessage(
  db: Db,
  message: { audience: Audience; title: string; text: string },
  at: string,
): number {
  return Number(
    db
      .prepare("INSERT INTO admin_messages (admin_id, audience, title, text, date) VALUES (1, ?, ?, ?, ?)")
      .run(message.audience, message.title, message.text, at).lastInsertRowid,
  )
}
