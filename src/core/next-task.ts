/** Gives the main thread back for one turn: input, paint and other tasks run before the caller goes on. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof MessageChannel === "undefined") return void setTimeout(resolve, 0)
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      resolve()
    }
    channel.port2.postMessage(undefined)
  })
}

/**
 * Runs `then` in a task of its own once the next frame is painted; gives the cancel. A frame callback alone runs
 * before that frame's style, layout and paint, in the same task, so its work would hold the frame back.
 */
export function afterNextPaint(then: () => void): () => void {
  let cancelled = false
  const frame = requestAnimationFrame(() => {
    void nextTask().then(() => {
      if (!cancelled) then()
    })
  })
  return () => {
    cancelled = true
    cancelAnimationFrame(frame)
  }
}
