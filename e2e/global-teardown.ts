import { rmSync } from "node:fs"
import { e2eDataDir, e2ePortTaken } from "./e2e-env"

/**
 * A port named in E2E_PORT keeps its data folder until the next run on it clears it, to be looked at after a
 * failure; a port taken for one run would leave a folder behind after every run.
 */
export default function removeTakenPortData() {
  if (e2ePortTaken) rmSync(e2eDataDir, { recursive: true, force: true })
}
