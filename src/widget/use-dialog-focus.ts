import { useEffect, useRef, type KeyboardEvent, type RefObject } from "react"

const focusable =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])'

/** The controls inside `box` that Tab reaches, in order. */
function tabStops(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(focusable)].filter(
    (element) => !element.closest("[inert], [hidden]"),
  )
}

export interface DialogFocus<T extends HTMLElement> {
  /** For the dialog's own box (role="dialog"). */
  ref: RefObject<T | null>
  /** For the same box: Escape closes, Tab and Shift+Tab go round inside. */
  onKeyDown: (event: KeyboardEvent) => void
}

/**
 * What every dialog and sheet does with the keyboard: it takes the focus when it opens (the control given,
 * else its first one, else the box), keeps Tab inside, closes on Escape, and when it goes gives the focus back
 * to what had it before.
 */
export function useDialogFocus<T extends HTMLElement>(
  close: () => void,
  initial?: RefObject<HTMLElement | null>,
): DialogFocus<T> {
  const ref = useRef<T>(null)
  useEffect(() => {
    const opener = document.activeElement
    const box = ref.current
    const first = initial?.current ?? (box && tabStops(box)[0]) ?? box
    first?.focus()
    return () => {
      // what opened the dialog lies in a page that stays inert until the frame drawn without the dialog
      requestAnimationFrame(() => {
        if (opener instanceof HTMLElement && opener.isConnected) opener.focus()
      })
    }
    // a ref keeps its identity: the focus is taken once, when the dialog opens
  }, [initial])

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === "Escape") {
      event.stopPropagation()
      event.preventDefault()
      close()
      return
    }
    const box = ref.current
    if (event.key !== "Tab" || !box) return
    // the dialog moves the focus itself, round and round its own controls
    event.preventDefault()
    const stops = tabStops(box)
    if (stops.length === 0) return
    const at = stops.indexOf(document.activeElement as HTMLElement)
    const step = event.shiftKey ? -1 : 1
    // from the box itself (at -1) Tab goes to the first control and Shift+Tab to the last
    const next =
      at === -1 ? (event.shiftKey ? stops.length - 1 : 0) : (at + step + stops.length) % stops.length
    stops[next].focus()
  }
  return { ref, onKeyDown }
}
