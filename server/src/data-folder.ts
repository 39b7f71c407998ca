import Database from "better-sqlite3"
import {
  accessSync,
  closeSync,
  constants,
  mkdirSync,
  openSync,
  readSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs"
import path from "node:path"
import { migrate, openDatabase, type Db } from "./db"

/** A start-up refusal: what is wrong with which path, said in one line. */
export class StartupError extends Error {
  constructor(
    readonly at: string,
    readonly reason: string,
  ) {
    super(`${at}: ${reason}`)
  }
}

/** Where DATA_DIR keeps its parts. */
export interface DataFolder {
  dir: string
  dbFile: string
  uploadsDir: string
  /** Uploads still arriving; on the same file system as uploads/, so a finished one moves in by a rename. */
  incomingDir: string
}

const runningAs = () =>
  typeof process.getuid === "function" ? ` (the server runs as uid ${process.getuid()})` : ""

function causeOf(error: unknown): string {
  const code = (error as NodeJS.ErrnoException).code
  switch (code) {
    case "EACCES":
    case "EPERM":
      return `permission denied${runningAs()}`
    case "EROFS":
      return "the file system is read-only"
    case "ENOTDIR":
      return "a part of the path is a file, not a folder"
    case "ENOSPC":
      return "the disk is full"
    default:
      return code ? `${code}: ${(error as Error).message}` : String(error)
  }
}

function folderAt(dir: string, what: string): void {
  let isDir: boolean
  try {
    isDir = statSync(dir).isDirectory()
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "ENOENT") throw new StartupError(dir, causeOf(error))
    try {
      mkdirSync(dir, { recursive: true })
    } catch (cause) {
      throw new StartupError(dir, `cannot create the ${what}: ${causeOf(cause)}`)
    }
    return
  }
  if (!isDir) throw new StartupError(dir, `the ${what} is a file, not a folder`)
}

/** Writes and removes a probe file: a read-only mount refuses it even to root, which access() would not show. */
function provesWritable(dir: string, what: string): void {
  const probe = path.join(dir, `.write-check-${process.pid}`)
  try {
    writeFileSync(probe, "", { flag: "wx" })
    rmSync(probe, { force: true })
  } catch (error) {
    throw new StartupError(dir, `cannot write in the ${what}: ${causeOf(error)}`)
  }
}

function canOpen(dir: string, what: string): void {
  try {
    accessSync(dir, constants.R_OK | constants.X_OK)
  } catch (error) {
    throw new StartupError(dir, `cannot open the ${what}: ${causeOf(error)}`)
  }
}

/** Makes sure DATA_DIR and its folders exist and can be written; refuses with the path and the cause. */
export function prepareDataFolder(dataDir: string): DataFolder {
  const dir = path.resolve(dataDir)
  folderAt(dir, "data folder")
  canOpen(dir, "data folder")
  provesWritable(dir, "data folder")
  const folder = {
    dir,
    dbFile: path.join(dir, "tirsa.sqlite"),
    uploadsDir: path.join(dir, "uploads"),
    incomingDir: path.join(dir, "incoming"),
  }
  for (const [sub, what] of [
    [folder.uploadsDir, "uploads folder"],
    [path.join(folder.uploadsDir, "bills"), "bill pictures folder"],
    [folder.incomingDir, "incoming uploads folder"],
  ] as const) {
    folderAt(sub, what)
    canOpen(sub, what)
    provesWritable(sub, what)
  }
  return folder
}

const header = Buffer.from("SQLite format 3\0", "latin1")

/**
 * Looks at an existing database file before SQLite does: an empty file would silently become a new demo
 * database (orphaning the pictures of the old one), and a damaged or cut-short one would first fail on a request.
 */
function checkDatabaseFile(file: string): void {
  let size: number
  try {
    const stat = statSync(file)
    if (!stat.isFile()) throw new StartupError(file, "the database is not a file")
    size = stat.size
  } catch (error) {
    if (error instanceof StartupError) throw error
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return
    throw new StartupError(file, causeOf(error))
  }
  if (size === 0)
    throw new StartupError(
      file,
      "the database file is empty (0 bytes); refusing to start a new database in its place: restore it, or remove it to start afresh",
    )
  const first = Buffer.alloc(100)
  let read: number
  try {
    const fd = openSync(file, "r")
    try {
      read = readSync(fd, first, 0, 100, 0)
    } finally {
      closeSync(fd)
    }
  } catch (error) {
    throw new StartupError(file, `cannot read the database: ${causeOf(error)}`)
  }
  if (read < 100 || !first.subarray(0, 16).equals(header))
    throw new StartupError(file, "not an SQLite database (its header is damaged)")
  const rawPageSize = first.readUInt16BE(16)
  const pageSize = rawPageSize === 1 ? 65536 : rawPageSize
  const pageCount = first.readUInt32BE(28)
  // the header's page count holds only while "version valid for" matches the change counter
  const countHolds = first.readUInt32BE(92) === first.readUInt32BE(24)
  if (pageSize < 512 || (pageSize & (pageSize - 1)) !== 0)
    throw new StartupError(file, "not an SQLite database (its header is damaged)")
  if (countHolds && pageCount > 0 && size < pageCount * pageSize)
    throw new StartupError(
      file,
      `the database is truncated: ${size} bytes where its header counts ${pageCount * pageSize}`,
    )
}

function sqliteCause(error: unknown): string {
  const code = String((error as { code?: unknown }).code ?? "")
  if (code.startsWith("SQLITE_READONLY")) return `the database cannot be written${runningAs()}`
  if (code.startsWith("SQLITE_CANTOPEN")) return `the database cannot be opened${runningAs()}`
  if (code === "SQLITE_NOTADB") return "not an SQLite database"
  if (code.startsWith("SQLITE_CORRUPT")) return `the database is damaged (${(error as Error).message})`
  if (code === "SQLITE_FULL") return "the disk is full"
  if (code.startsWith("SQLITE_IOERR")) return `the database cannot be read or written (${code})`
  if (code.startsWith("SQLITE_")) return `${code}: ${(error as Error).message}`
  return causeOf(error)
}

/** Opens, checks (PRAGMA quick_check) and migrates DATA_DIR's database; refuses a damaged one at once. */
export function openDataDatabase(file: string): Db {
  checkDatabaseFile(file)
  let db: Db | undefined
  try {
    db = openDatabase(file)
    const found = db.pragma("quick_check", { simple: false }) as { quick_check: string }[]
    const problems = found
      .flatMap((row) => row.quick_check.split("\n"))
      .filter((line) => line !== "ok" && !line.startsWith("*** in database"))
    if (problems.length > 0)
      throw new StartupError(
        file,
        `the database is damaged: ${problems[0]}${problems.length > 1 ? ` (and ${problems.length - 1} more problems)` : ""}`,
      )
    migrate(db)
    return db
  } catch (error) {
    db?.close()
    if (error instanceof StartupError) throw error
    if (error instanceof Database.SqliteError || (error as { code?: unknown }).code)
      throw new StartupError(file, sqliteCause(error))
    throw error
  }
}
