// Compiles the stand-in to one JavaScript file, server/build/main.js, that plain node runs (npm start): no
// TypeScript compiler at start-up. better-sqlite3 stays outside (its native part is loaded from node_modules);
// the migrations and the demo assets are read from server/ at run time, found from the compiled file.
import { build } from "esbuild"
import { fileURLToPath } from "node:url"

const root = fileURLToPath(new URL("..", import.meta.url))

export async function buildServer(outdir = `${root}server/build`): Promise<string> {
  await build({
    entryPoints: [`${root}server/src/main.ts`],
    outdir,
    bundle: true,
    platform: "node",
    format: "esm",
    target: "node20",
    external: ["better-sqlite3"],
    sourcemap: "linked",
    logLevel: "warning",
    // bundled CommonJS code may call require(); an ES module has none of its own
    banner: {
      js: 'import { createRequire as __tirsaRequire } from "node:module"; const require = __tirsaRequire(import.meta.url);',
    },
  })
  return `${outdir}/main.js`
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const file = await buildServer()
  console.log(`built ${file}`)
}
