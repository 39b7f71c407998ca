import type { TouchEvent } from "react"

/** How near the start edge (the right one, right to left) a back swipe must begin, in px. */
export const edgeWidth = 20
/** How far it must travel across, in px. */
export const swipeDistance = 60

export interface TouchPoint {
  x: number
  y: number
}

/**
 * A back swipe starts at the frame's start edge and moves mostly sideways, away from it; in a right-to-left
 * frame that is from the right edge towards the left.
 */
export function isBackSwipe(start: TouchPoint, end: TouchPoint, frameRight: number): boolean {
  const across = start.x - end.x
  return (
    frameRight - start.x <= edgeWidth && across >= swipeDistance && across > 2 * Math.abs(end.y - start.y)
  )
}

/** Touch handlers for the frame that run `back` on a back swipe. */
export function edgeSwipeHandlers(back: () => void) {
  let start: (TouchPoint & { right: number }) | undefined
  return {
    onTouchStart(event: TouchEvent<HTMLElement>) {
      const touch = event.touches.length === 1 ? event.touches[0] : undefined
      const right = event.currentTarget.getBoundingClientRect().right
      start =
        touch && right - touch.clientX <= edgeWidth
          ? { x: touch.clientX, y: touch.clientY, right }
          : undefined
    },
    onTouchEnd(event: TouchEvent<HTMLElement>) {
      const touch = event.changedTouches[0]
      if (start && touch && isBackSwipe(start, { x: touch.clientX, y: touch.clientY }, start.right)) back()
      start = undefined
    },
    onTouchCancel() {
      start = undefined
    },
  }
}
