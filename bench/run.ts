import { execSync } from "node:child_process"
import { run as bundleSize } from "./bundle-size"
import { run as listRender } from "./list-render"
import { run as serverLoad } from "./server-load"

// Every benchmark prints its figures; none of them fails the run on a figure.
execSync("npx vite build", { stdio: "ignore" })
console.log("== first-screen bundle ==")
await bundleSize()
console.log("\n== server load ==")
await serverLoad()
console.log("\n== upload memory ==")
await (await import("./upload-memory")).run()
console.log("\n== long lists ==")
await listRender()
