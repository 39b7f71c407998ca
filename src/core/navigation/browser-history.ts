import type { Navigator } from "./navigator"

/** Keeps the address bar on the top route's path and turns the browser's back button into `back`. */
export function connectBrowserHistory(navigator: Navigator, win: Window = window) {
  // pops that our own `back` caused, which must not pop the stack a second time
  let ownPops = 0
  win.addEventListener("popstate", () => {
    if (ownPops > 0) {
      ownPops--
      return
    }
    void navigator.systemBack()
  })
  navigator.attach(
    {
      push: (key, path) => win.history.pushState({ key }, "", path),
      replace: (key, path) => win.history.replaceState({ key }, "", path),
      back: () => {
        ownPops++
        win.history.back()
      },
    },
    // at the last entry the web app stays where it is: put the entry back in the history
    () => {
      const top = navigator.top
      if (top) win.history.pushState({ key: top.key }, "", top.path)
    },
  )
}

/** In the native shells the hardware back button runs `back`; at the last entry the app leaves. */
export async function connectNativeBack(navigator: Navigator, win: Window = window) {
  const { App } = await import("@capacitor/app")
  navigator.attach(
    {
      push: (key, path) => win.history.replaceState({ key }, "", path),
      replace: (key, path) => win.history.replaceState({ key }, "", path),
      back: () => {
        const top = navigator.top
        if (top) win.history.replaceState({ key: top.key }, "", top.path)
      },
    },
    () => void App.exitApp(),
  )
  await App.addListener("backButton", () => void navigator.systemBack())
}
