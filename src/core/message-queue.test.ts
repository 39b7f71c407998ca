/*
 * Tests the order in which a message bar's texts show, and how dismissing and replacing change the
 * queue. The text on display is still among the items, at their head, until it is dismissed by its
 * id.
 */
import { describe, expect, it } from "vitest"
import { MessageQueue } from "@/core/message-queue"

const texts = (queue: MessageQueue) => queue.items.map((item) => item.text)

describe("a message bar's queue", () => {
  it("shows one text at a time, the others waiting their turn", () => {
    const queue = new MessageQueue()
    queue.show("a")
    queue.show("b")
    expect(queue.current?.text).toBe("a")
    queue.dismiss(queue.current!.id)
    expect(texts(queue)).toEqual(["b"])
  })

  it("replace shows the new text at once, dropping what showed and waited", () => {
    const queue = new MessageQueue()
    queue.show("a")
    queue.show("b")
    const before = queue.current!.id
    queue.replace("c")
    expect(texts(queue)).toEqual(["c"])
    // If the new text took over the old id, a late dismissal of the dropped one would remove it.
    expect(queue.current!.id).not.toBe(before)
    // a dismissal meant for the dropped text leaves the new one showing
    queue.dismiss(before)
    expect(texts(queue)).toEqual(["c"])
  })

  it("replace with no text only clears the bar", () => {
    const queue = new MessageQueue()
    queue.show("a")
    queue.replace(undefined)
    expect(queue.current).toBeUndefined()
  })
})
