import { makeAutoObservable } from "mobx"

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
  items: QueuedMessage[] = []

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true })
  }

  get current(): QueuedMessage | undefined {
    return this.items[0]
  }

  show(text: string, durationMs = defaultMessageDurationMs) {
    this.items.push({ id: nextId++, text, durationMs })
  }

  /** Drops the text that was showing, if it is still the first. */
  dismiss(id: number) {
    if (this.items[0]?.id === id) this.items.shift()
  }
}
