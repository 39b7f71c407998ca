import { useLayoutEffect, useState, type RefObject } from "react"
import { SizeConfig } from "@/core/size-config"

/**
 * The element's inner width in pixels, kept up to date as it changes (the frame at another size, a scroll
 * bar coming and going); the screen's width until the element is there. `remeasure` names what mounts the
 * element afresh, for an element drawn only some of the time.
 */
export function useClientWidth(ref: RefObject<HTMLElement | null>, remeasure?: unknown): number {
  const [width, setWidth] = useState(SizeConfig.screenWidth)
  useLayoutEffect(() => {
    const element = ref.current
    if (!element) return
    const measure = () => element.clientWidth > 0 && setWidth(element.clientWidth)
    measure()
    const observer = new ResizeObserver(measure)
    observer.observe(element)
    return () => observer.disconnect()
  }, [ref, remeasure])
  return width
}
