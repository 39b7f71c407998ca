/*
 * Runs the browser tests in e2e against a back-end started for the run. The port and data folder
 * both come from e2e-env, so the page address, the server's settings and the folder wiped
 * beforehand stay in step.
 */
import { defineConfig } from "@playwright/test"
import { chromiumArgs, chromiumPath } from "./e2e/chromium"
import { e2eDataDir as dataDir, e2ePort as port } from "./e2e/e2e-env"

/**
 * Also the prefix of the readiness probe: tests begin once /api/cities answers.
 */
export const baseURL = `http://localhost:${port}`

export default defineConfig({
  testDir: "e2e",
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [["list"]],
  globalTeardown: "./e2e/global-teardown.ts",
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
    // a fresh data folder for every run, one per port so that runs side by side keep apart
    command: `rm -rf ${dataDir} && tsx server/src/main.ts`,
    url: `${baseURL}/api/cities`,
    env: {
      PORT: String(port),
      DATA_DIR: dataDir,
      LOG_LEVEL: "warn",
      ...(process.env.DIST_DIR ? { DIST_DIR: process.env.DIST_DIR } : {}),
    },
    reuseExistingServer: false,
    timeout: 60_000,
  },
})
