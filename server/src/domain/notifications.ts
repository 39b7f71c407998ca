import type { Db } from "../db"

export interface NotificationRow {
  id: number
  sender_id: number
  sender_name: string
  receiver_id: number
  body: string
  date: string
}

export function notificationCount(db: Db, accountId: number): number {
  const row = db
    .prepare("SELECT COUNT(*) AS total FROM notifications WHERE receiver_id = ?")
    .get(accountId) as {
    total: number
  }
  return row.total
}

/** One page of an account's notifications, newest first, with the sending admin's name. */
export function notificationPage(
  db: Db,
  accountId: number,
  limit: number,
  offset: number,
): NotificationRow[] {
  return db
    .prepare(
      `SELECT n.id, n.sender_id, a.name AS sender_name, n.receiver_id, n.body, n.date
       FROM notifications n JOIN admins a ON a.id = n.sender_id
       WHERE n.receiver_id = ? ORDER BY n.date DESC, n.id DESC LIMIT ? OFFSET ?`,
    )
    .all(accountId, limit, offset) as NotificationRow[]
}

/** Adds a notification from the programme's administration to one account's list. */
export function addNotification(db: Db, receiverId: number, body: string, at: string): void {
  db.prepare("INSERT INTO notifications (sender_id, receiver_id, body, date) VALUES (1, ?, ?, ?)").run(
    receiverId,
    body,
    at,
  )
}
