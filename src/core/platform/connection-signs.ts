import { onBackendAnswer } from "@/core/net/backend-answers"

export interface ConnectionSignSources {
  window: Pick<Window, "addEventListener" | "removeEventListener">
  document: Pick<Document, "addEventListener" | "removeEventListener" | "visibilityState">
}

/**
 * Runs `then` on every sign that the connection may be back: the browser going online, the app coming back to
 * the foreground, and any answer from the back-end (one of its own faults, 500 and up, says nothing about the
 * way there being open for the rest). Returns what disconnects it.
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
  return () => {
    sources.window.removeEventListener("online", then)
    sources.document.removeEventListener("visibilitychange", onVisible)
    stopAnswers()
  }
}
