import { defineConfig } from "@playwright/test"
import { chromiumArgs, chromiumPath } from "./e2e/chromium"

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
      args: chromiumArgs,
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
