import { defaultRangeExtractor, type Range } from "@tanstack/react-virtual"
import { useCallback, useState, type FocusEvent, type RefObject } from "react"

/**
 * A virtual list's drawn range that keeps the item holding the focus, and the one either side of it, wherever
 * the list is scrolled. The drawn range follows the scroll position only once the browser reports the scroll,
 * at its next frame: without this, an item scrolled away while focused is taken out of the page and the focus
 * with it, and a second Tab within one frame (a held key on a slow phone) finds no next item and leaves the list.
 *
 * Only a focus the page shows (the keyboard's, `:focus-visible`) keeps its item: a tapped item scrolled away goes
 * like any other, to be drawn afresh when it comes back.
 *
 * The items carry their index in `data-index`; `onFocus` goes on `box`, the element around them.
 */
export function useFocusKeptRange(box: RefObject<HTMLElement | null>) {
  const [focused, setFocused] = useState<number | null>(null)
  const rangeExtractor = useCallback(
    (range: Range) => {
      // the focus may have left with no event to say so (its screen hidden under another): asked afresh
      const holds = focused !== null && !!box.current?.contains(document.activeElement)
      return withNeighbours(defaultRangeExtractor(range), holds ? focused : null, range.count)
    },
    [box, focused],
  )
  const onFocus = (event: FocusEvent<HTMLElement>) => {
    const target = event.target as Element
    const item = target.matches(":focus-visible") ? target.closest("[data-index]") : null
    const index = item && event.currentTarget.contains(item) ? Number(item.getAttribute("data-index")) : NaN
    setFocused(Number.isInteger(index) ? index : null)
  }
  return { rangeExtractor, onFocus }
}

/** The drawn indexes with `focused` and its neighbours added, in order (the page's order is the Tab order). */
export function withNeighbours(indexes: readonly number[], focused: number | null, count: number): number[] {
  if (focused === null || focused >= count) return [...indexes]
  const kept = new Set(indexes)
  for (let i = Math.max(0, focused - 1); i <= Math.min(count - 1, focused + 1); i++) kept.add(i)
  return [...kept].sort((a, b) => a - b)
}
