import { Signal } from "@/core/signal"

export interface QueuedMessage {
  id: number
  text: string
  durationMs: number
}

/** The usual display time of a message bar text. */
export const defaultMessageDurationMs = 4000
let nextId = 1

/** Texts for one message bar: one shows at a time, the others wait their turn. */
export class MessageQueue {
  items: readonly QueuedMessage[] = []
  /** Tells the message bar that the texts changed. */
  readonly changes = new Signal()

  get current(): QueuedMessage | undefined {
    return this.items[0]
  }

  show = (text: string, durationMs = defaultMessageDurationMs) => {
    this.set([...this.items, { id: nextId++, text, durationMs }])
  }

  /**
   * Shows `text` at once in place of the texts showing and waiting, which the outcome of a newer tap has made
   * stale (five refused codes would otherwise hold the sixth answer back for twenty seconds); with no text,
   * only drops them.
   */
  replace = (text: string | undefined, durationMs = defaultMessageDurationMs) => {
    this.set(text === undefined ? [] : [{ id: nextId++, text, durationMs }])
  }

  /** Drops the text that was showing, if it is still the first. */
  dismiss = (id: number) => {
    if (this.items[0]?.id === id) this.set(this.items.slice(1))
  }

  private set(items: readonly QueuedMessage[]) {
    this.items = items
    this.changes.changed()
  }
}
