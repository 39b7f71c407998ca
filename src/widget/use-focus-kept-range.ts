import { defaultRangeExtractor, type Range } from "@tanstack/react-virtual"
import { useCallback, useState, type FocusEvent } from "react"

/**
 * A virtual list's drawn range that keeps the item holding the focus, and the one either side of it, wherever
 * the list is scrolled. The drawn range follows the scroll position only once the browser reports the scroll,
 * at its next frame: without this, an item scrolled away while focused is taken out of the page and the focus
 * with it, and a second Tab within one frame (a held key on a slow phone) finds no next item and leaves the list.
 *
 * The items carry their index in `data-index`; `focusProps` go on the element around them.
 */
export function useFocusKeptRange() {
  const [focused, setFocused] = useState<number | null>(null)
  const rangeExtractor = useCallback(
    (range: Range) => withNeighbours(defaultRangeExtractor(range), focused, range.count),
    [focused],
  )
  const focusProps = {
    onFocus: (event: FocusEvent<HTMLElement>) => {
      const item = (event.target as Element).closest("[data-index]")
      const index = item && event.currentTarget.contains(item) ? Number(item.getAttribute("data-index")) : NaN
      setFocused(Number.isInteger(index) ? index : null)
    },
    onBlur: (event: FocusEvent<HTMLElement>) => {
      const list = event.currentTarget
      // a window that loses the focus keeps its focused element, which must stay in the page to get it back
      if (!list.contains(event.relatedTarget as Node | null) && !list.contains(document.activeElement)) {
        setFocused(null)
      }
    },
  }
  return { rangeExtractor, focusProps }
}

/** The drawn indexes with `focused` and its neighbours added, in order (the page's order is the Tab order). */
export function withNeighbours(indexes: readonly number[], focused: number | null, count: number): number[] {
  if (focused === null || focused >= count) return [...indexes]
  const kept = new Set(indexes)
  for (let i = Math.max(0, focused - 1); i <= Math.min(count - 1, focused + 1); i++) kept.add(i)
  return [...kept].sort((a, b) => a - b)
}
