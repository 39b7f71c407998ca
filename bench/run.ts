// `npm run bench`: every benchmark prints its figures, and a closing table sets each figure beside its budget.
// None of them fails the run on a figure. The client is built once, into a temp folder, for all of them.
import { run as coldStart } from "./cold-start"
import { run as homeProducts } from "./home-products"
import { run as lighthouse } from "./lighthouse"
import { run as listRender } from "./list-render"
import { run as serverLoad } from "./server-load"
import { builtClient, startServer, verdicts } from "./support"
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

console.log("\n== against the budgets ==")
const width = Math.max(...verdicts.map((v) => v.figure.length))
for (const v of verdicts) {
  console.log(
    `  ${v.figure.padEnd(width)}  ${v.value.padStart(22)}  budget ${v.budget.padEnd(10)}  ${v.within ? "within" : "OVER"}`,
  )
}
