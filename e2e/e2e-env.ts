import { execFileSync } from "node:child_process"

/** A port the system has free now: it hands out a fresh one to a socket that asks for port 0. */
function freePort(): number {
  const ask =
    "const s = require('node:net').createServer().listen(0, () => { process.stdout.write(String(s.address().port)); s.close() })"
  return Number(execFileSync(process.execPath, ["-e", ask], { encoding: "utf8" }))
}

// The runner reads its config again in every worker, and all must find the one stand-in: the first to read
// it (the runner's own process) takes a port and leaves it in E2E_PORT, which the workers inherit.
if (!process.env.E2E_PORT) {
  process.env.E2E_PORT = String(freePort())
  process.env.E2E_PORT_TAKEN = "1"
}

/**
 * Where the flows' stand-in listens and keeps its data: E2E_PORT, or a free port, so that two checkouts run
 * their flows at once; one data folder per port, so that runs side by side keep apart.
 */
export const e2ePort = Number(process.env.E2E_PORT)
export const e2eDataDir = `.e2e-data-${e2ePort}`
/** Whether the port was taken for this run alone, so that no later run will clear its data folder. */
export const e2ePortTaken = process.env.E2E_PORT_TAKEN === "1"
