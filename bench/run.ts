import { existsSync } from "node:fs"
import { execSync } from "node:child_process"
import { run as bundleSize } from "./bundle-size"

// Every benchmark prints its figures; none of them fails the run on a figure.
execSync("npx vite build", { stdio: "ignore" })
console.log("== first-screen bundle ==")
await bundleSize()
for (const [title, file] of [
  ["server load", "./server-load.ts"],
  ["long lists", "./list-render.ts"],
] as const) {
  if (!existsSync(new URL(file, import.meta.url))) continue
  console.log(`\n== ${title} ==`)
  const bench = (await import(file)) as { run: () => Promise<void> }
  await bench.run()
}
