// Memory of the stand-in while it takes 20 bill uploads of 14 MB at once: the pictures must stream to files,
// not sit in memory. The server runs as `npm start` runs it (compiled, plain node) in its own process; its
// resident memory is read from /proc every 20 ms. Run alone with `npx tsx bench/upload-memory.ts`; bench/run.ts
// calls run(). Prints figures, asserts nothing.
import { fileURLToPath } from "node:url"
import { greyJpeg } from "../server/src/testing/jpeg-fixture"
import { signIn } from "../server/src/testing/test-server"
import { peakRssDuring, startCompiledStandIn, statusBytes } from "./server-load-standin"
import { judge } from "./support"

const UPLOADS = 20
const PICTURE_MB = 14
const BUDGET_MB = 250

const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1)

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
  const standIn = await startCompiledStandIn("uploads")
  try {
    const { url, pid } = standIn
    const token = await signIn(url, "0911111111", "painter123")
    const picture = new Blob(
      [new Uint8Array(Buffer.concat([greyJpeg(), Buffer.alloc(PICTURE_MB * 1024 * 1024 - 1024, 1)]))],
      {
        type: "image/jpeg",
      },
    )
    // one upload first, so the figures start from a server that has already taken one
    await upload(url, token, picture)
    const before = statusBytes(pid, "VmRSS")
    const started = performance.now()
    const { result: statuses, peak } = await peakRssDuring(pid, () =>
      Promise.all(Array.from({ length: UPLOADS }, () => upload(url, token, picture))),
    )
    const seconds = (performance.now() - started) / 1000
    const after = statusBytes(pid, "VmRSS")
    const since = statusBytes(pid, "VmHWM")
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
    await standIn.stop()
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await run()
