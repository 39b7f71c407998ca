import { log } from "@/core/log"
import { onBackendAnswer } from "@/core/net/backend-answers"
import { isNativeShell } from "@/core/platform/native-shell"

export interface ConnectionSignSources {
  window: Pick<Window, "addEventListener" | "removeEventListener">
  document: Pick<Document, "addEventListener" | "removeEventListener" | "visibilityState">
}

/**
 * Runs `then` on every sign that the connection may be back: the browser going online, the app coming back to
 * the foreground (the page's visibility, and in the native shells their own resume as well), and any answer from
 * the back-end (one of its own faults, 500 and up, says nothing about the way there being open for the rest).
 * Returns what disconnects it.
 */
export function onConnectionSign(sources: ConnectionSignSources, then: () => void): () => void {
  const onVisible = () => {
    if (sources.document.visibilityState === "visible") then()
  }
  sources.window.addEventListener("online", then)
  sources.document.addEventListener("visibilitychange", onVisible)
  const stopAnswers = onBackendAnswer((answer) => {
    if (answer.status < 500) then()
  })
  const stopResume = isNativeShell() ? onNativeResume(then) : () => {}
  return () => {
    stopResume()
    sources.window.removeEventListener("online", then)
    sources.document.removeEventListener("visibilitychange", onVisible)
    stopAnswers()
  }
}

/** The native shell's return to the foreground; its plug-in loads on its own, with the first listener. */
function onNativeResume(then: () => void): () => void {
  let stopped = false
  let remove: (() => Promise<void>) | undefined
  import("@capacitor/app")
    .then(async ({ App }) => {
      const handle = await App.addListener("resume", then)
      if (stopped) await handle.remove()
      else remove = () => handle.remove()
    })
    .catch((error: unknown) => log.warn("the return to the foreground is not heard", error))
  return () => {
    stopped = true
    void remove?.()
  }
}
