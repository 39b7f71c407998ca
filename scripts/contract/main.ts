// npm run contract -- <base-url> [--phone <number> --password-stdin] [--writes]
// Checks that a back-end answers every request as the app reads it; exit 0 when all read, 1 when one did
// not, 2 when the back-end cannot be reached or the command is wrong.
import { greyJpeg } from "../../server/src/testing/jpeg-fixture"
import { log } from "@/core/log"
import { checkBackEnd, type Outcome } from "./check-back-end"

const usage = "usage: npm run contract -- <base-url> [--phone <number> --password-stdin] [--writes]"

interface Args {
  baseUrl: string
  phone?: string
  passwordStdin: boolean
  writes: boolean
}

/**
 * Gives back either the parsed arguments or a plain error message, and the caller tells them apart
 * by `typeof`. Options and the URL may come in any order, since each word is taken off a copy of
 * `argv` and matched on its own; a repeated `--phone` keeps the last number.
 */
function parse(argv: string[]): Args | string {
  const rest = [...argv]
  const args: Args = { baseUrl: "", passwordStdin: false, writes: false }
  while (rest.length > 0) {
    const arg = rest.shift()!
    if (arg === "--phone") {
      const phone = rest.shift()
      if (!phone) return "--phone needs a number"
      args.phone = phone
    } else if (arg === "--password-stdin") args.passwordStdin = true
    else if (arg === "--writes") args.writes = true
    else if (arg.startsWith("--")) return `unknown option ${arg}`
    else if (args.baseUrl) return `one base URL only, not also ${arg}`
    else args.baseUrl = arg
  }
  if (!/^https?:\/\/[^/]/.test(args.baseUrl)) return "the base URL must start with http:// or https://"
  if (args.phone && !args.passwordStdin)
    return "--phone needs --password-stdin (the password, on standard input)"
  if (args.passwordStdin && !args.phone) return "--password-stdin needs --phone"
  return args
}

/**
 * Joins the raw chunks before decoding, so a character whose UTF-8 bytes fall in two chunks stays
 * whole. One line ending is cut from the end, so `echo secret |` gives `secret`; other spaces stay
 * part of the password.
 */
async function readStdin(): Promise<string> {
  const chunks: Buffer[] = []
  for await (const chunk of process.stdin) chunks.push(chunk as Buffer)
  return Buffer.concat(chunks)
    .toString("utf8")
    .replace(/\r?\n$/, "")
}

/** One request's line: ok; skip and why the account could not send it; FAIL, what is wrong, and who reads it. */
function line({ name, request, passed, detail, skipped, screen }: Outcome): string {
  const head = `${name.padEnd(22)} ${request}`
  if (skipped !== undefined) return `skip  ${head}  not sent: ${skipped}`
  if (passed) return `ok    ${head}`
  return `FAIL  ${head}  ${detail ?? "unreadable"}; read by ${screen}`
}

async function main(): Promise<number> {
  const args = parse(process.argv.slice(2))
  if (typeof args === "string") {
    console.error(`${args}\n${usage}`)
    return 2
  }
  // the app's own sender logs at debug level; this command prints its own lines
  log.debugEnabled = false
  const password = args.passwordStdin ? await readStdin() : undefined
  const onTerminal = process.stderr.isTTY
  const result = await checkBackEnd({
    baseUrl: args.baseUrl,
    account: args.phone && password !== undefined ? { phone: args.phone, password } : undefined,
    writes: args.writes,
    picture: () => new Blob([new Uint8Array(greyJpeg(64, 48))], { type: "image/jpeg" }),
    progress: (name, done) => {
      const text = `checking ${name} (${done + 1})...`
      if (onTerminal) process.stderr.write(`\r\x1b[K${text}`)
      else process.stderr.write(`${text}\n`)
    },
  })
  if (onTerminal) process.stderr.write("\r\x1b[K")
  if (!result.reachable) {
    console.error(`cannot reach ${args.baseUrl}: ${result.reason}`)
    return 2
  }
  for (const outcome of result.outcomes) console.log(line(outcome))
  const failed = result.outcomes.filter((outcome) => !outcome.passed).length
  const skipped = result.outcomes.filter((outcome) => outcome.skipped !== undefined).length
  const sent = result.outcomes.length - skipped
  const who = args.phone ? `as ${args.phone}` : "as a guest"
  console.log(
    `${sent} requests ${who}${args.writes ? " with writes" : ""}: ` +
      `${sent - failed} passed, ${failed} failed${skipped ? `, ${skipped} not sent` : ""}`,
  )
  return failed === 0 ? 0 : 1
}

// Setting the exit code instead of calling `process.exit` lets pending output drain before the
// process ends.
process.exitCode = await main()
