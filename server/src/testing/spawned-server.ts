import { spawn, type ChildProcess, type SpawnOptions } from "node:child_process"
import { chmodSync, mkdirSync, mkdtempSync, rmSync } from "node:fs"
import path from "node:path"
import { buildServer } from "../../../scripts/build-server"
import { serverDir } from "../server-dir"

/**
 * The stand-in as `npm start` runs it: compiled to JavaScript and started with plain node in a process of its
 * own, for what only a process can show (signals, exit codes, start-up refusals, a kill in the middle).
 */
let built: Promise<string> | undefined
let builtDir: string | undefined

/** Compiles the server once per test file, under server/build/ so node finds node_modules from there. */
export function compiledServer(): Promise<string> {
  built ??= (async () => {
    mkdirSync(path.join(serverDir, "build"), { recursive: true })
    const outdir = (builtDir = mkdtempSync(path.join(serverDir, "build", "test-")))
    chmodSync(outdir, 0o755)
    const file = await buildServer(outdir)
    chmodSync(file, 0o644)
    return file
  })()
  return built
}

/** Removes the compiled copy (call it in the test file's afterAll). */
export function removeCompiledServer(): void {
  if (builtDir) rmSync(builtDir, { recursive: true, force: true })
  built = builtDir = undefined
}

export interface Spawned {
  child: ChildProcess
  stdout(): string
  stderr(): string
  /** Resolves when the process ends, with its code (null when a signal ended it). */
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>
  /** Resolves once stdout has a line matching `pattern`. */
  printed(pattern: RegExp): Promise<string>
}

export interface SpawnServerOptions {
  dataDir: string
  env?: Record<string, string>
  /** Run as another user (root's tests use it where permissions must bite). */
  uid?: number
  gid?: number
  /** A limit on the size of each file the process writes (`ulimit -f`): a write past it fails with EFBIG. */
  fileSizeLimitBytes?: number
}

/** Starts the compiled stand-in on a free loopback port with DATA_DIR as given. */
export async function spawnServer(options: SpawnServerOptions): Promise<Spawned> {
  const file = await compiledServer()
  const env = {
    ...process.env,
    PORT: "0",
    HOST: "127.0.0.1",
    DATA_DIR: options.dataDir,
    DIST_DIR: path.join(options.dataDir, "no-client"),
    NODE_ENV: "",
    ...options.env,
  }
  const spawnOptions: SpawnOptions = {
    env,
    stdio: ["ignore", "pipe", "pipe"],
    uid: options.uid,
    gid: options.gid,
  }
  const child =
    options.fileSizeLimitBytes === undefined
      ? spawn(process.execPath, [file], spawnOptions)
      : spawn(
          "sh",
          // POSIX counts the limit in blocks of 512 bytes
          [
            "-c",
            `ulimit -f ${Math.ceil(options.fileSizeLimitBytes / 512)} && exec "$0" "$1"`,
            process.execPath,
            file,
          ],
          spawnOptions,
        )
  let out = ""
  let err = ""
  const waiting: { pattern: RegExp; resolve(line: string): void }[] = []
  child.stdout!.setEncoding("utf8").on("data", (text: string) => {
    out += text
    for (const w of [...waiting]) {
      const line = out.split("\n").find((l) => w.pattern.test(l))
      if (line !== undefined) {
        waiting.splice(waiting.indexOf(w), 1)
        w.resolve(line)
      }
    }
  })
  child.stderr!.setEncoding("utf8").on("data", (text: string) => (err += text))
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    child.once("exit", (code, signal) => resolve({ code, signal })),
  )
  return {
    child,
    stdout: () => out,
    stderr: () => err,
    exited,
    printed: (pattern) =>
      new Promise<string>((resolve, reject) => {
        const line = out.split("\n").find((l) => pattern.test(l))
        if (line !== undefined) return resolve(line)
        waiting.push({ pattern, resolve })
        void exited.then(({ code }) => reject(new Error(`server exited (${code}) before ${pattern}: ${err}`)))
      }),
  }
}

/** Starts the compiled stand-in and waits until it listens; gives its address. */
export async function startSpawnedServer(options: SpawnServerOptions): Promise<Spawned & { url: string }> {
  const spawned = await spawnServer(options)
  const line = await spawned.printed(/listening on http:\/\/localhost:\d+/)
  const port = /localhost:(\d+)/.exec(line)![1]
  return { ...spawned, url: `http://127.0.0.1:${port}` }
}
