// `npm run bench`: every benchmark prints its figures, and a closing table sets each budgeted figure beside its
// budget; the run exits with 1 when one is over. The client is built once, into a temp folder, for all of them.
// BENCH_PORT=<port> keeps every port the run opens at that port and up.
import { run as coldStart } from "./cold-start"
import { run as homeProducts } from "./home-products"
import { run as lighthouse } from "./lighthouse"
import { run as categoryProducts } from "./category-products"
import { run as listRender } from "./list-render"
import { run as serverLoad } from "./server-load"
import { allWithin, builtClient, startServer, verdicts } from "./support"
import { run as transfer } from "./transfer"

builtClient()
const standIn = await startServer()
try {
  console.log("== bytes transferred (the browser's network events) ==")
  await transfer(standIn)
  console.log("\n== cold start on a slow phone, against a React hello world ==")
  await coldStart(standIn)
  console.log("\n== Lighthouse, mobile, start screen ==")
  await lighthouse(standIn)
} finally {
  await standIn.stop()
}
console.log("\n== the home with 2,000 products ==")
await homeProducts()
console.log("\n== server load ==")
await serverLoad()
console.log("\n== upload memory ==")
await (await import("./upload-memory")).run()
console.log("\n== long lists ==")
await listRender()
console.log("\n== a category of 10,000 products ==")
await categoryProducts()

console.log("\n== against the budgets ==")
const width = Math.max(...verdicts.map((v) => v.figure.length))
for (const v of verdicts) {
  console.log(
    `  ${v.figure.padEnd(width)}  ${v.value.padStart(22)}  budget ${v.budget.padEnd(10)}  ${v.within ? "within" : "OVER"}`,
  )
}
const over = verdicts.filter((v) => !v.within).length
console.log(over === 0 ? "\nevery figure within its budget" : `\n${over} figure(s) over budget`)
process.exitCode = allWithin() ? 0 : 1
