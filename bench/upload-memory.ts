// Memory of the stand-in while it takes 20 bill uploads of 14 MB at once: the pictures must stream to files,
// not sit in memory. The server runs as `npm start` runs it (compiled, plain node) in its own process; its
// resident memory is read from /proc every 20 ms. Run alone with `npx tsx bench/upload-memory.ts`; bench/run.ts
// calls run(). Prints figures, asserts nothing.
import { spawn } from "node:child_process"
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from "node:fs"
import { tmpdir } from "node:os"
import path from "node:path"
import { fileURLToPath } from "node:url"
import { buildServer } from "../scripts/build-server"
import { greyJpeg } from "../server/src/testing/jpeg-fixture"
import { signIn } from "../server/src/testing/test-server"
import { freePort, judge } from "./support"

const UPLOADS = 20
const PICTURE_MB = 14
const BUDGET_MB = 250

const root = fileURLToPath(new URL("..", import.meta.url))
const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1)

/** A field of /proc/<pid>/status in bytes (VmRSS now, VmHWM the peak since start). */
function statusBytes(pid: number, field: "VmRSS" | "VmHWM"): number {
  const line = readFileSync(`/proc/${pid}/status`, "utf8")
    .split("\n")
    .find((l) => l.startsWith(`${field}:`))
  return Number(/(\d+)/.exec(line ?? "")?.[1] ?? 0) * 1024
}

async function upload(url: string, token: string, picture: Blob): Promise<number> {
  const form = new FormData()
  form.append("image", picture, "bill.jpg")
  const answer = await fetch(`${url}/api/uploadBill`, {
    method: "POST",
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  })
  await answer.arrayBuffer()
  return answer.status
}

export async function run(): Promise<void> {
  mkdirSync(path.join(root, "server/build"), { recursive: true })
  const buildDir = mkdtempSync(path.join(root, "server/build/bench-"))
  const dataDir = mkdtempSync(path.join(tmpdir(), "tirsa-bench-uploads-"))
  try {
    const main = await buildServer(buildDir)
    const child = spawn(process.execPath, [main], {
      env: {
        ...process.env,
        PORT: String(await freePort()),
        HOST: "127.0.0.1",
        DATA_DIR: dataDir,
        DIST_DIR: path.join(dataDir, "none"),
      },
      stdio: ["ignore", "pipe", "inherit"],
    })
    const url = await new Promise<string>((resolve, reject) => {
      let out = ""
      child.stdout.setEncoding("utf8").on("data", (text: string) => {
        out += text
        const port = /listening on http:\/\/localhost:(\d+)/.exec(out)?.[1]
        if (port) resolve(`http://127.0.0.1:${port}`)
      })
      child.once("exit", (code) => reject(new Error(`the server exited (${code}) before listening`)))
    })
    try {
      const token = await signIn(url, "0911111111", "painter123")
      const picture = new Blob(
        [new Uint8Array(Buffer.concat([greyJpeg(), Buffer.alloc(PICTURE_MB * 1024 * 1024 - 1024, 1)]))],
        {
          type: "image/jpeg",
        },
      )
      // one upload first, so the figures start from a server that has already taken one
      await upload(url, token, picture)
      const before = statusBytes(child.pid!, "VmRSS")
      let peak = before
      const timer = setInterval(() => (peak = Math.max(peak, statusBytes(child.pid!, "VmRSS"))), 20)
      const started = performance.now()
      const statuses = await Promise.all(Array.from({ length: UPLOADS }, () => upload(url, token, picture)))
      const seconds = (performance.now() - started) / 1000
      clearInterval(timer)
      peak = Math.max(peak, statusBytes(child.pid!, "VmRSS"))
      const after = statusBytes(child.pid!, "VmRSS")
      const since = statusBytes(child.pid!, "VmHWM")
      const ok = statuses.filter((s) => s === 200).length
      console.log(`upload memory: ${UPLOADS} parallel ${PICTURE_MB} MB bill uploads to the compiled server`)
      console.log(`  answered 200: ${ok} of ${UPLOADS} in ${seconds.toFixed(2)} s`)
      console.log(
        `  server resident memory: peak ${mb(peak)} MB during the uploads (before ${mb(before)} MB, after ${mb(after)} MB, ` +
          `${mb(since)} MB highest since start)  ` +
          judge(
            "stand-in memory, 20 uploads of 14 MB",
            `${mb(peak)} MB, ${ok}/${UPLOADS} answered`,
            `<= ${BUDGET_MB} MB, all 200`,
            peak / 1024 / 1024 <= BUDGET_MB && ok === UPLOADS,
          ),
      )
      console.log(`  budget: every upload answered 200 and the server under ${BUDGET_MB} MB`)
    } finally {
      child.kill("SIGTERM")
      await new Promise((resolve) => child.once("exit", resolve))
    }
  } finally {
    rmSync(buildDir, { recursive: true, force: true })
    rmSync(dataDir, { recursive: true, force: true })
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await run()
