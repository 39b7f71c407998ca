/** What the Android and iOS shells put on the page's window before the app's script runs. */
interface ShellWindow {
  androidBridge?: unknown
  webkit?: { messageHandlers?: { bridge?: unknown } }
  CapacitorCustomPlatform?: { name?: string } | null
}

/**
 * The platform the app runs on, read the way the shell's runtime reads it: the bridge object each shell
 * injects, or a custom platform's name. The start-up needs only this, so it loads no platform code before the
 * first frame.
 */
export function shellPlatform(win: unknown = globalThis): string {
  const shell = win as ShellWindow | undefined
  if (shell?.CapacitorCustomPlatform) return shell.CapacitorCustomPlatform.name ?? "web"
  if (shell?.androidBridge) return "android"
  if (shell?.webkit?.messageHandlers?.bridge) return "ios"
  return "web"
}

/** Whether the app runs inside the Android or iOS shell rather than in a browser. */
export function isNativeShell(win: unknown = globalThis): boolean {
  return shellPlatform(win) !== "web"
}
