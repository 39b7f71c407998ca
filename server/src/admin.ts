/*
 * Turns the words of a command line into staff commands and their results into printed lines.
 * runAdmin checks the form of the arguments, hands the work to the functions of admin-commands and
 * admin-accounts, and returns text without printing, so tests can call it directly. main wraps it
 * for the shell: it opens the context, seeds a new data folder, prints the lines, turns errors
 * into exit codes and closes the database.
 */
import { readFileSync } from "node:fs"
import { parseArgs } from "node:util"
import {
  AdminError,
  listBills,
  notifyUser,
  processBill,
  pushMessage,
  publishMessage,
  resetDemo,
  startCampaign,
  type Audience,
  type GiftSpec,
} from "./admin-commands"
import { addAccount } from "./admin-accounts"
import { createContext, type AppContext } from "./context"
import type { Role } from "./domain/accounts"
import { seedOnFirstStart } from "./seed/first-seed"
import { newToken } from "./security/tokens"

/**
 * The default of 60 days, the audiences and the roles are written here by hand and again in
 * runAdmin, so a change to one needs the other. Asking for help prints this to standard output; a
 * wrong command line prints it to standard error.
 */
export const usage = `usage: npm run admin -- <command> [arguments]   (works on DATA_DIR, default ./data)

  bills [--pending]                                   list bills, newest first
  process-bill <bill-id> <code> <distributor-id> <points>
                                                      give a bill its code, distributor and points
  start-campaign --description <text> [--days 60] --gift <name:points> [--gift ...]
                                                      start a campaign today with its gifts
  publish-message <title> <text> [--audience all|member|distributor]
                                                      publish an administration message
  notify <phone> <text>                               add a notification to one user's list
  push <title> <text> [--user <phone>]                push a message to "campaign-topic", or to one user
  add-account <member|distributor|observer> <phone> --first <name> --last <name> [--city <name or id>]
              [--work engineer|painter|contractor|workshop_owner] [--shop <name> --address <text>]
              [--password-stdin]                      add a verified account (a distributor with its
                                                      centre); the password is read from standard
                                                      input, or made up and printed once
  reset                                               empty the data and seed it again (in production
                                                      without the demo accounts)`

/**
 * The command line itself is wrongly written: main answers with the usage and exit code 2. An
 * AdminError means a well-formed command was refused, which gives exit code 1 and no usage.
 */
class UsageError extends Error {}

/** Ten years: a longer campaign is a typing error (and would overflow the calendar). */
const maxCampaignDays = 3650

/**
 * Accepts digits only, so "-5", "1.5", "1e3" and an empty text are refused, though Number would
 * convert them all. It sets no upper limit; callers check ranges themselves.
 */
function wholeNumber(text: string | undefined, what: string): number {
  if (text === undefined || !/^\d+$/.test(text)) throw new UsageError(`${what} must be a whole number`)
  return Number(text)
}

/**
 * Splits at the last colon, so a name may contain colons: "Cap: red:50" gives the name "Cap: red"
 * and 50 points. The test on `at` covers both a missing colon (-1) and an empty name (0).
 */
function gift(written: string): GiftSpec {
  const at = written.lastIndexOf(":")
  if (at <= 0) throw new UsageError(`a gift is written name:points, not "${written}"`)
  return { name: written.slice(0, at), points: wholeNumber(written.slice(at + 1), "gift points") }
}

/**
 * The Role type does not exist at run time, so this list is what a typed role is checked against.
 */
const roles: readonly Role[] = ["member", "distributor", "observer"]

/** What a command may read besides its arguments: a password from standard input. */
export interface AdminInput {
  readSecret(): string
}

/**
 * Descriptor 0 is read to its end, which waits until the input is closed. The read sits in a
 * function so that commands which need no secret never wait for input.
 */
const standardInput: AdminInput = { readSecret: () => readFileSync(0, "utf8") }

/** Runs one staff command; gives the lines to print. */
export function runAdmin(ctx: AppContext, argv: string[], input: AdminInput = standardInput): string[] {
  const [command, ...rest] = argv
  switch (command) {
    case "bills": {
      // parseArgs is strict by default: an unknown option or a stray word throws a TypeError with
      // a code, which main treats as a usage error.
      const { values } = parseArgs({
        args: rest,
        options: { pending: { type: "boolean" } },
        allowPositionals: false,
      })
      const bills = listBills(ctx, values.pending)
      if (bills.length === 0) return ["no bills"]
      // The time is cut to the minute: "2030-05-01T09:30:15.000Z" prints as "2030-05-01 09:30". A
      // bill without a code has no distributor or points to show yet.
      return bills.map(
        (b) =>
          `#${b.id}  ${b.upload_date.slice(0, 16).replace("T", " ")}  ${b.member} (${b.phone})  ` +
          (b.bill_code
            ? `code ${b.bill_code}, ${b.distributor}, ${b.points} points`
            : "waiting for processing"),
      )
    }
    case "process-bill": {
      if (rest.length !== 4)
        throw new UsageError("process-bill takes <bill-id> <code> <distributor-id> <points>")
      const [id, code, distributor, points] = rest
      // The three numbers are parsed before the call is made, so a bad one is refused before the
      // database is touched.
      processBill(
        ctx,
        wholeNumber(id, "bill-id"),
        code,
        wholeNumber(distributor, "distributor-id"),
        wholeNumber(points, "points"),
      )
      return [`bill ${id} processed: code ${code}, distributor ${distributor}, ${points} points credited`]
    }
    case "start-campaign": {
      const { values } = parseArgs({
        args: rest,
        options: {
          description: { type: "string" },
          days: { type: "string" },
          gift: { type: "string", multiple: true },
        },
        allowPositionals: false,
      })
      if (!values.description) throw new UsageError("start-campaign needs --description")
      // Without any --gift the list is empty, and startCampaign refuses it.
      const gifts = (values.gift ?? []).map(gift)
      const days = values.days === undefined ? 60 : wholeNumber(values.days, "days")
      // startCampaign checks only the lower bound, so the upper one must hold here. 99999999999
      // days would be about 8.6e18 milliseconds, beyond the 8.64e15 a Date can hold.
      if (days < 1 || days > maxCampaignDays)
        throw new UsageError(`days must be between 1 and ${maxCampaignDays}`)
      const id = startCampaign(ctx, values.description, days, gifts)
      return [
        `campaign ${id} started for ${days} days with ${gifts.length} gifts: ${gifts.map((g) => `${g.name} (${g.points})`).join(", ")}`,
      ]
    }
    case "publish-message": {
      const { values, positionals } = parseArgs({
        args: rest,
        options: { audience: { type: "string" } },
        allowPositionals: true,
      })
      // The cast proves nothing by itself; the check that follows makes it true before the value
      // is used.
      const audience = (values.audience ?? "all") as Audience
      if (!["all", "member", "distributor"].includes(audience))
        throw new UsageError("--audience is all, member or distributor")
      if (positionals.length !== 2) throw new UsageError("publish-message takes <title> <text>")
      const id = publishMessage(ctx, positionals[0], positionals[1], audience)
      return [`message ${id} published to ${audience}`]
    }
    case "notify": {
      if (rest.length !== 2) throw new UsageError("notify takes <phone> <text>")
      const accountId = notifyUser(ctx, rest[0], rest[1])
      return [`notification added for account ${accountId} (${rest[0]})`]
    }
    case "push": {
      const { values, positionals } = parseArgs({
        args: rest,
        options: { user: { type: "string" } },
        allowPositionals: true,
      })
      if (positionals.length !== 2) throw new UsageError("push takes <title> <text>")
      // Without --user the phone is undefined and the message goes to the topic, which pushMessage
      // reports as null.
      const accountId = pushMessage(ctx, positionals[0], positionals[1], values.user)
      return [
        accountId === null ? "pushed to campaign-topic" : `pushed to account ${accountId} (${values.user})`,
      ]
    }
    case "add-account": {
      const { values, positionals } = parseArgs({
        args: rest,
        options: {
          first: { type: "string" },
          last: { type: "string" },
          city: { type: "string" },
          work: { type: "string" },
          shop: { type: "string" },
          address: { type: "string" },
          "password-stdin": { type: "boolean" },
        },
        allowPositionals: true,
      })
      const [role, phone] = positionals
      if (positionals.length !== 2 || !(roles as readonly string[]).includes(role))
        throw new UsageError("add-account takes <member|distributor|observer> <phone>")
      if (!values.first || !values.last) throw new UsageError("add-account needs --first and --last")
      // a password typed on the command line would stay in the shell's history and the process list
      const given = values["password-stdin"] ? input.readSecret().split(/\r?\n/)[0] : undefined
      // Only a missing --password-stdin leads to a made-up password. With `||` instead of `??`, an
      // empty input line would be silently replaced too; this way it reaches the length check in
      // addAccount. Taking the first line drops the newline that a piped "secret99\n" ends with.
      const password = given ?? newToken().slice(0, 12)
      // Which of the optional values a role needs is decided in addAccount, so they are passed on
      // even when undefined.
      const { id, distributorId } = addAccount(ctx, {
        role: role as Role,
        phone,
        password,
        fstName: values.first,
        lstName: values.last,
        city: values.city,
        work: values.work,
        shop: values.shop,
        address: values.address,
      })
      // A made-up password must be printed now, since addAccount passes on only its hash for
      // storing. One that was given is not echoed.
      return [
        `account ${id} added: ${role} ${phone}${distributorId === null ? "" : `, centre ${distributorId}`}`,
        ...(given === undefined ? [`password (shown once, to be changed in the app): ${password}`] : []),
      ]
    }
    case "reset":
      if (rest.length !== 0) throw new UsageError("reset takes no arguments")
      resetDemo(ctx)
      return [`demo data reset in ${ctx.dataDir}`]
    default:
      throw new UsageError(command ? `unknown command "${command}"` : "no command given")
  }
}

function main(): void {
  const argv = process.argv.slice(2)
  // Handled before the context is created, so asking for help does not open or seed a data folder.
  if (argv.length === 0 || argv[0] === "help" || argv[0] === "--help") {
    if (argv.length === 0) {
      console.error(usage)
      process.exit(2)
    }
    console.log(usage)
    process.exit(0)
  }
  const ctx = createContext({ dataDir: process.env.DATA_DIR ?? "./data" })
  // a command on a new data folder finds it as the server would
  seedOnFirstStart(ctx)
  try {
    for (const line of runAdmin(ctx, argv)) console.log(line)
  } catch (error) {
    // The code property tells the errors of parseArgs from an ordinary TypeError, which is a
    // programming error and is thrown on with its stack.
    if (error instanceof UsageError || (error instanceof TypeError && "code" in error)) {
      console.error(`${error.message}\n\n${usage}`)
      // Sets exitCode instead of calling process.exit, which would end the process at once and
      // skip the finally block that closes the database.
      process.exitCode = 2
    } else if (error instanceof AdminError) {
      console.error(`refused: ${error.message}`)
      process.exitCode = 1
    } else throw error
  } finally {
    ctx.db.close()
  }
}

// Runs main only when this module is the program started, not when a test imports runAdmin.
// Building a URL from the path escapes characters such as spaces the way import.meta.url does.
if (process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href) main()
