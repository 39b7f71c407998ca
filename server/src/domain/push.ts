import type { Db } from "../db"

export interface PushRow {
  id: number
  /** null for a message to the topic. */
  account_id: number | null
  title: string
  body: string
  created_at: string
}

/** The push channel's reads, prepared once: every open stream polls them each second. */
export class PushQueries {
  private readonly s

  constructor(db: Db) {
    this.s = {
      newer: db.prepare(
        `SELECT id, account_id, title, body, created_at FROM push_messages
         WHERE id > ? AND (account_id IS NULL OR account_id = ?) ORDER BY id LIMIT 100`,
      ),
      latest: db.prepare("SELECT COALESCE(MAX(id), 0) AS id FROM push_messages"),
    }
  }

  /** Up to 100 messages after `afterId` for the topic and for `accountId` (-1 for a guest), oldest first. */
  newer(afterId: number, accountId: number): PushRow[] {
    return this.s.newer.all(afterId, accountId) as PushRow[]
  }

  latestId(): number {
    return (this.s.latest.get() as { id: number }).id
  }
}

/** Queues a push message for the topic (`accountId` null) or for one account. */
export function addPushMessage(
  db: Db,
  accountId: number | null,
  message: { title: string; body: string },
  at: string,
): void {
  db.prepare("INSERT INTO push_messages (account_id, title, body, created_at) VALUES (?, ?, ?, ?)").run(
    accountId,
    message.title,
    message.body,
    at,
  )
}
