import { defineConfig } from "@playwright/test"
import { execSync } from "node:child_process"

function chromiumPath(): string | undefined {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      return execSync(`command -v ${name}`, { encoding: "utf8" }).trim()
    } catch {
      // try the next name
    }
  }
  return undefined
}

const port = Number(process.env.E2E_PORT ?? 8191)
export const baseURL = `http://localhost:${port}`

export default defineConfig({
  testDir: "e2e",
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [["list"]],
  use: {
    baseURL,
    viewport: { width: 375, height: 812 },
    locale: "ar-SY",
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
  },
  webServer: {
    // a fresh data folder for every run
    command: "rm -rf .e2e-data && tsx server/src/main.ts",
    url: `${baseURL}/api/cities`,
    env: { PORT: String(port), DATA_DIR: ".e2e-data", LOG_LEVEL: "warn" },
    reuseExistingServer: false,
    timeout: 60_000,
  },
})
