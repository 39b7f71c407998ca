import { log } from "@/core/log"
import { accountPiece } from "./account-pieces"
import type { Auth } from "@/core/user/auth"
import type { User, UserFields } from "@/core/user/user"
import { eraseStoredUser } from "./stored-user"

/** The values `DefaultSetting.userKind` takes. */
export const UserKind = {
  guest: "guest",
  member: "memmber",
} as const

/**
 * The run's one session: the user record, the user kind, the guest flag and the last token check. Screens
 * observe it (observable-session.ts makes it observable once the first observing code loads, so the first
 * screen needs no state library); only the request sender reads the token.
 */
export class Session {
  /** The current user; absent until the splash has read the store, and where nothing is stored or a guest entered. */
  user: User | undefined = undefined
  /** True once the user is known: the splash has read the store (whatever it held), or a session began or ended. */
  restored = false
  /**
   * "guest" after guest entry, "memmber" after sign-in. A user restored from storage at start counts as
   * signed in, so the initial value is the member one.
   */
  userKind: string = UserKind.member
  /** True after a start without a valid session; the receipt and account tabs watch it. */
  noAuth = false
  /** The last record a successful token check returned. */
  auth: Auth | undefined = undefined
  /** True from a check that let the user in until the session ends: only such a session can be ended by a 401. */
  confirmed = false

  get hasUser(): boolean {
    return this.user !== undefined
  }

  /** Whether requests can carry a token; the token itself stays with the request sender. */
  get hasToken(): boolean {
    return Boolean(this.user?.access_token)
  }

  /** The user read from the store at start; undefined where it holds none. */
  restore(user: User | undefined) {
    this.user = user
    this.restored = true
  }

  /** A successful sign-in: the record is stored and becomes the member of this run. */
  signIn(user: User) {
    user.saveData()
    this.user = user
    this.restored = true
    this.userKind = UserKind.member
    this.confirmed = false
  }

  /** The outcome of a token check: its record when one was read, and whether the session holds. */
  checked(auth: Auth | undefined, valid: boolean) {
    if (auth) this.auth = auth
    this.noAuth = !valid
    this.confirmed = valid
  }

  /**
   * The session's own part of its end (see end-session.ts): the stored record is erased ("signed in" stays), the
   * last check's account and every flag go, and the run carries on with nobody signed in and no token.
   */
  end() {
    eraseStoredUser()
    this.reset()
    this.restored = true
    this.noAuth = true
  }

  /** A saved profile change: the stored record takes the new fields, the confirmed account the new names. */
  profileSaved(changes: Pick<UserFields, "fstName" | "lstName" | "address" | "work">) {
    if (this.user) {
      const updated = this.user.with(changes)
      updated.saveData()
      this.user = updated
    }
    if (this.auth) this.auth = this.auth.with({ fstName: changes.fstName, lstName: changes.lstName })
  }

  /**
   * Guest entry. After a failed token check the record read at the splash may still hold its old token; a
   * guest must not send it. The store keeps it, so the next start checks it again.
   */
  enterAsGuest() {
    this.userKind = UserKind.guest
    if (this.user?.access_token) this.user = undefined
    this.restored = true
  }

  /** Forgets everything, as at the start of a run. */
  reset() {
    this.user = undefined
    this.restored = false
    this.userKind = UserKind.member
    this.noAuth = false
    this.auth = undefined
    this.confirmed = false
  }
}

/** The session of this run. */
export const session = new Session()

accountPiece("session", () => session.end())
// the web app's caches keep the bill pictures across runs, so they go whether or not this run loaded the worker's code
accountPiece("bill pictures", () =>
  import("@/core/platform/service-worker")
    .then(({ dropBillPictures }) => dropBillPictures())
    .then((dropped) => log.debug("bill pictures dropped", dropped)),
)

let observed = false
const whenObserved: (() => void)[] = []

/**
 * Runs `then` once the session is observable (at once when it is already): what reacts to the session's changes
 * starts with the first code that observes it, not with the first screen.
 */
export function whenSessionObserved(then: () => Promise<void> | void): Promise<void> {
  return new Promise<void>((resolve) => (observed ? resolve() : whenObserved.push(resolve))).then(then)
}

/** Said once, by the module that makes the session observable. */
export function sessionObserved(): void {
  observed = true
  whenObserved.splice(0).forEach((resolve) => resolve())
}
