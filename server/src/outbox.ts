/** One text a real service would have sent by SMS. */
export interface OutboxEntry {
  phone: string
  code: string
  purpose: "verify" | "reset"
  time: string
}

/** Keeps the codes "sent" by this process, newest first, and logs each one. */
export class Outbox {
  private readonly list: OutboxEntry[] = []

  constructor(private readonly log: (line: string) => void = (line) => console.log(line)) {}

  send(entry: OutboxEntry): void {
    this.list.unshift(entry)
    if (this.list.length > 500) this.list.length = 500
    this.log(`[sms] ${entry.time} to ${entry.phone} (${entry.purpose}): ${entry.code}`)
  }

  entries(): OutboxEntry[] {
    return [...this.list]
  }

  /** The newest code sent to a phone for a purpose, if any. */
  latest(phone: string, purpose?: OutboxEntry["purpose"]): OutboxEntry | undefined {
    return this.list.find((e) => e.phone === phone && (!purpose || e.purpose === purpose))
  }
}
