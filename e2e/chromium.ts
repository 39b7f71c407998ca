import { execSync } from "node:child_process"

/** The Chromium that browser flows and benchmarks drive: CHROME_PATH, or chromium on PATH. */
export function chromiumPath(): string | undefined {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      return execSync(`command -v ${name}`, { encoding: "utf8", shell: "/bin/sh" }).trim()
    } catch {
      // try the next name
    }
  }
  return undefined
}

/** Without the background-networking flags Chromium keeps calling out of a closed network. */
export const chromiumArgs = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
]
