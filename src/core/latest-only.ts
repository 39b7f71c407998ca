/**
 * Numbers the requests of one kind so that only the answer to the newest may be applied: answers can
 * arrive in any order, and an older one must not overwrite a newer.
 */
export class LatestOnly {
  private latest = 0

  /** Starts a request; the function tells, when its answer arrives, whether it is still the newest. */
  begin(): () => boolean {
    const id = ++this.latest
    return () => id === this.latest
  }
}
