import type { Navigator } from "./navigator"

/** What each history entry the app writes carries: its stack entry's key and its place in the history. */
interface EntryState {
  key: number
  index: number
}

function indexOf(state: unknown): number | undefined {
  const index = (state as Partial<EntryState> | null)?.index
  return Number.isInteger(index) ? index : undefined
}

/**
 * Keeps the address bar on the top route's address and the stack in step with the browser's back and forward
 * buttons. Every entry written carries its index, so a move to a lower index is back and to a higher one is
 * forward: forward opens again what back closed, or, where that cannot be rebuilt, returns to where it was.
 */
export function connectBrowserHistory(navigator: Navigator, win: Window = window) {
  // the index of the entry the browser shows; a reload keeps the one the page had
  let current = indexOf(win.history.state) ?? 0
  const write = (how: "pushState" | "replaceState", key: number, address: string, index: number) =>
    win.history[how]({ key, index } satisfies EntryState, "", address)

  async function forward(from: number, to: number) {
    let reached = from
    while (reached < to && (await navigator.systemForward())) reached++
    if (reached === to) {
      const top = navigator.top
      if (top) write("replaceState", top.key, top.address, to)
      return
    }
    // nothing more to open again: back to the entry that shows what is on top, which then needs no move
    current = reached
    win.history.go(reached - to)
  }

  win.addEventListener("popstate", (event) => {
    const target = indexOf(event.state)
    if (target === undefined) {
      // an entry the app did not write (a fragment typed into the address): leave it again
      win.history.back()
      return
    }
    if (target === current) return
    const from = current
    current = target
    if (target < from) void navigator.systemBack(from - target)
    else void forward(from, target)
  })

  navigator.attach(
    {
      push: (key, address) => write("pushState", key, address, ++current),
      replace: (key, address) => write("replaceState", key, address, current),
      back: () => {
        // the popstate this causes then lands on the current index and asks for nothing
        current--
        win.history.back()
      },
    },
    // at the last entry the web app stays where it is: put the entry back in the history
    () => {
      const top = navigator.top
      if (top) write("pushState", top.key, top.address, ++current)
    },
  )
}

/** In the native shells the hardware back button runs `back`; at the last entry the app leaves. */
export async function connectNativeBack(navigator: Navigator, win: Window = window) {
  const { App } = await import("@capacitor/app")
  navigator.attach(
    {
      push: (key, address) => win.history.replaceState({ key }, "", address),
      replace: (key, address) => win.history.replaceState({ key }, "", address),
      back: () => {
        const top = navigator.top
        if (top) win.history.replaceState({ key: top.key }, "", top.address)
      },
    },
    () => void App.exitApp(),
  )
  await App.addListener("backButton", () => void navigator.systemBack())
}
