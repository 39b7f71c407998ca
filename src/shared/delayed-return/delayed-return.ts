import { appNavigator } from "@/core/navigation/app-navigator"

/**
 * A page's own return a moment after it has done its work (a saved form). It goes back only while the
 * page is still the top of the stack, so a page the user has left already, or covered with another, is
 * never followed by a second, unwanted back. The page cancels it when it closes.
 */
export class DelayedReturn {
  private timer: ReturnType<typeof setTimeout> | undefined

  constructor(private readonly path: string) {}

  /** Whether a return is on its way. */
  get scheduled(): boolean {
    return this.timer !== undefined
  }

  schedule(delayMs: number) {
    this.cancel()
    this.timer = setTimeout(() => {
      this.timer = undefined
      if (appNavigator.top?.path === this.path) void appNavigator.back()
    }, delayMs)
  }

  cancel() {
    clearTimeout(this.timer)
    this.timer = undefined
  }
}
