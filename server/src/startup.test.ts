/*
 * Starts the server as a separate process on data folders broken in different ways, and expects a
 * non-zero exit with one line on stderr that names the path and the cause. One seeded database is
 * built up front and kept in memory as `pristine`; cases that need a real database write or alter
 * their own copy of it, so they don't affect each other. A last case starts on an unaltered copy,
 * which shows that a good database is accepted and its rows survive a run.
 */
import Database from "better-sqlite3"
import {
  chmodSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  truncateSync,
  writeFileSync,
} from "node:fs"
import { tmpdir } from "node:os"
import path from "node:path"
import { afterAll, beforeAll, describe, expect, it } from "vitest"
import { seededContext } from "./testing/test-server"
import { removeCompiledServer, spawnServer, startSpawnedServer } from "./testing/spawned-server"

const root = mkdtempSync(path.join(tmpdir(), "tirsa-startup-"))
// another user must reach the folders below when the tests run as root (see asOwnerOrNobody)
chmodSync(root, 0o755)
afterAll(() => {
  removeCompiledServer()
  chmodTree(root)
  rmSync(root, { recursive: true, force: true })
})

/**
 * Sets the mode of the one folder it is given, without descending into it. A failure is swallowed
 * so that the clean-up can go on to the removal.
 */
function chmodTree(dir: string) {
  try {
    chmodSync(dir, 0o755)
  } catch {
    // already gone
  }
}

/** A data folder as a first start leaves it: migrated, seeded, the WAL folded back into the file. */
let pristine: Buffer
// The bytes are read only after the close, since rows still in the WAL would be absent from the
// copied file.
beforeAll(() => {
  const dir = path.join(root, "pristine")
  const ctx = seededContext({ dataDir: dir, log: () => {} })
  ctx.db.close()
  pristine = readFileSync(path.join(dir, "tirsa.sqlite"))
})

/**
 * Shared by the `case-` folders and the `file-` paths, so no two cases get the same name.
 */
let count = 0
function folderWith(database?: Buffer): string {
  const dir = path.join(root, `case-${++count}`)
  mkdirSync(dir)
  if (database) writeFileSync(path.join(dir, "tirsa.sqlite"), database)
  return dir
}

/**
 * `getuid` does not exist on Windows; the optional call then gives undefined, which counts as not
 * root.
 */
const isRoot = process.getuid?.() === 0
/**
 * Root passes every permission check, so as root the server is started as "nobody" (uid 65534) for the
 * cases where a permission must be missing; anyone else is denied by the modes themselves.
 */
const asOwnerOrNobody = isRoot ? { uid: 65534, gid: 65534 } : {}

/**
 * Waits for the process to end by itself, so a server that starts after all shows up as a test
 * timeout. Silent stderr still gives one line, the empty string, so a count of one proves nothing
 * without the checks on the path and the cause.
 */
async function refusal(dataDir: string, extra: { uid?: number; gid?: number } = {}) {
  const server = await spawnServer({ dataDir, ...extra })
  const { code } = await server.exited
  const lines = server.stderr().trim().split("\n")
  return { code, lines, stdout: server.stdout() }
}

describe("start-up on a data folder that cannot serve", () => {
  // The rows hold functions because the table is built while the tests are collected, before
  // `beforeAll` has filled `pristine`; `make()` runs inside the test.
  it.each([
    [
      "an empty tirsa.sqlite",
      () => {
        const dir = folderWith(Buffer.alloc(0))
        return { dir, at: path.join(dir, "tirsa.sqlite") }
      },
      /the database file is empty \(0 bytes\); refusing to start a new database in its place/,
    ],
    [
      "a file with a damaged header",
      () => {
        // The replacement is 16 bytes long like the real signature, "SQLite format 3" and a zero
        // byte, so only the digit differs and the rest keeps its offsets.
        const dir = folderWith(Buffer.concat([Buffer.from("SQLite format 2\0"), pristine.subarray(16)]))
        return { dir, at: path.join(dir, "tirsa.sqlite") }
      },
      /not an SQLite database \(its header is damaged\)/,
    ],
    [
      "a file that is not a database at all",
      () => {
        const dir = folderWith(Buffer.from("%PDF-1.4\n".repeat(2000)))
        return { dir, at: path.join(dir, "tirsa.sqlite") }
      },
      /not an SQLite database/,
    ],
    [
      "a truncated database",
      () => {
        const dir = folderWith(pristine)
        // Only the end is cut off; the page count in the header still describes the full size.
        truncateSync(path.join(dir, "tirsa.sqlite"), Math.floor(pristine.length / 3))
        return { dir, at: path.join(dir, "tirsa.sqlite") }
      },
      /the database is truncated: \d+ bytes where its header counts \d+/,
    ],
    [
      "a database whose pages are damaged",
      () => {
        // the header and the size are right; what quick_check reads in the pages is not
        const damaged = Buffer.from(pristine)
        // Overwrites bytes 8 to 599 of every third 4096-byte page, starting at offset 2 × 4096 =
        // 8192. Page 0, which holds the header, is left alone, and `damaged` is a copy, so
        // `pristine` stays usable for later cases.
        for (let page = 2; page * 4096 < damaged.length; page += 3)
          damaged.fill(0xa5, page * 4096 + 8, page * 4096 + 600)
        return { dir: folderWith(damaged), at: "tirsa.sqlite" }
      },
      /the database is damaged/,
    ],
    [
      "a DATA_DIR that is a file",
      () => {
        const at = path.join(root, `file-${++count}`)
        writeFileSync(at, "not a folder")
        return { dir: at, at }
      },
      /the data folder is a file, not a folder/,
    ],
    [
      "a DATA_DIR under a file",
      () => {
        const file = path.join(root, `file-${++count}`)
        writeFileSync(file, "not a folder")
        const at = path.join(file, "data")
        return { dir: at, at }
      },
      /a part of the path is a file, not a folder/,
    ],
  ])("refuses %s in one line naming the path and the cause", async (_case, make, cause) => {
    const { dir, at } = make()
    const { code, lines, stdout } = await refusal(dir)
    expect(code).not.toBe(0)
    expect(lines).toHaveLength(1)
    expect(lines[0]).toContain(at)
    expect(lines[0]).toMatch(cause)
    expect(stdout).not.toContain("listening")
  })

  it("leaves an empty database file as it was, so nothing is seeded over it", async () => {
    const dir = folderWith(Buffer.alloc(0))
    await refusal(dir)
    expect(statSync(path.join(dir, "tirsa.sqlite")).size).toBe(0)
  })

  it.each([
    ["a read-only data folder", 0o555, /cannot write in the data folder: permission denied/],
    ["a data folder it may not open", 0o000, /cannot open the data folder: permission denied/],
  ])("refuses %s in one line naming the path and the cause", async (_case, mode, cause) => {
    const dir = folderWith(pristine)
    // The file itself stays readable to everyone, so the folder's mode is the only thing that can
    // cause the refusal.
    chmodSync(path.join(dir, "tirsa.sqlite"), 0o644)
    chmodSync(dir, mode)
    try {
      const { code, lines } = await refusal(dir, asOwnerOrNobody)
      expect(code).not.toBe(0)
      expect(lines).toHaveLength(1)
      expect(lines[0]).toContain(dir)
      expect(lines[0]).toMatch(cause)
    } finally {
      // Restored even when an expectation fails, because the folder's contents could not be
      // removed otherwise.
      chmodSync(dir, 0o755)
    }
  })

  it("refuses a database it may not read, naming the file", async () => {
    const dir = folderWith(pristine)
    // The reverse of the cases above: the folder is open to everyone and only the file is closed.
    chmodSync(dir, 0o777)
    chmodSync(path.join(dir, "tirsa.sqlite"), 0o000)
    const { code, lines } = await refusal(dir, asOwnerOrNobody)
    expect(code).not.toBe(0)
    expect(lines).toHaveLength(1)
    expect(lines[0]).toContain(path.join(dir, "tirsa.sqlite"))
    expect(lines[0]).toMatch(/cannot read the database: permission denied/)
  })

  it("starts on a sound database and keeps its data", async () => {
    const dir = folderWith(pristine)
    const server = await startSpawnedServer({ dataDir: dir })
    try {
      const answer = await fetch(`${server.url}/api/cities`)
      expect(answer.status).toBe(200)
    } finally {
      server.child.kill("SIGTERM")
      // The exit is awaited before the file is opened below, so the server no longer holds the
      // database.
      expect((await server.exited).code).toBe(0)
    }
    const db = new Database(path.join(dir, "tirsa.sqlite"), { readonly: true })
    const accounts = (db.prepare("SELECT COUNT(*) AS n FROM accounts").get() as { n: number }).n
    db.close()
    expect(accounts).toBeGreaterThan(0)
  })
})
