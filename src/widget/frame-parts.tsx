import type { ComponentType } from "react"
import { Signal, useSignal } from "@/core/signal"

/** The parts the app frame draws after its screens, in this order. */
const order = ["updateBar", "toast"] as const
export type FramePartName = (typeof order)[number]

const parts = new Map<FramePartName, ComponentType>()
const changes = new Signal()

/**
 * Puts a part into the app frame once its code is in: a host that draws only once something asks for it (the
 * toast with its first message, the update bar with the service worker) is not in the first screen's script.
 */
export function addFramePart(name: FramePartName, part: ComponentType) {
  if (parts.get(name) === part) return
  parts.set(name, part)
  changes.changed()
}

/** The frame's late parts, each where its name puts it; nothing before the first comes. */
export function FrameParts() {
  useSignal(changes)
  return order.map((name) => {
    const Part = parts.get(name)
    return Part ? <Part key={name} /> : null
  })
}
