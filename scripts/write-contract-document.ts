// tsx scripts/write-contract-document.ts <file>
// Writes the contract the stand-in serves at /api/openapi.json to a file, for the OpenAPI linters of
// `npm run lint`, which read documents from disk.
import { mkdirSync, writeFileSync } from "node:fs"
import { dirname } from "node:path"
import { contractDocument } from "@/app/contract/contract"

const [file] = process.argv.slice(2)
if (!file) {
  process.stderr.write("usage: tsx scripts/write-contract-document.ts <file>\n")
  process.exit(2)
}
mkdirSync(dirname(file), { recursive: true })
writeFileSync(file, `${JSON.stringify(contractDocument(), null, 2)}\n`)
