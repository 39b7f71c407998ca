import { appNavigator } from "@/core/navigation/app-navigator"
import { RequestService, type ServiceDeps } from "@/core/net/http-client"
import type { BaseResponse } from "@/core/net/response/base-response"
import { session } from "@/core/session/session"
import { Auth } from "@/core/user/auth"
import { Roles } from "@/core/user/roles"
import type { User } from "@/core/user/user"
import { leaveEndedSession } from "@/shared/session/ended-session"
import { checkAuth } from "@/shared/session/check-token-request"

/** Runs `then` once, `ms` from now or sooner when the connection comes back. */
export type RecheckTimer = (ms: number, then: () => void) => void

/** The wait before the first background check after a start without a verdict; it doubles up to the last. */
export const RECHECK_FIRST_MS = 5_000
export const RECHECK_LAST_MS = 60_000

export class SplashService extends RequestService {
  /**
   * How long the start's token check waits for an answer. Every screen waits behind it, so on a connection
   * that takes requests and never answers the app opens with the stored session instead of keeping its logo.
   */
  static checkTimeoutMs = 10_000

  constructor(deps: ServiceDeps = {}) {
    super({ ...deps, connectTimeoutMs: SplashService.checkTimeoutMs })
  }

  checkAuth() {
    return this.repository.send(checkAuth)
  }
}

/**
 * What a start does with a stored token: it checks it and opens the main frame or the start screen, and after a
 * check without a verdict checks again in the background. Loaded only where the store holds a session.
 */
export class StoredSessionCheck {
  private readonly service: SplashService

  constructor(
    deps: ServiceDeps,
    /** The wait before each background check; a timer cut short by the browser's online event unless given. */
    private readonly later: RecheckTimer = timerOrOnline,
    /** Told every answer the check gets. */
    private readonly heard: (response: BaseResponse) => void = () => {},
  ) {
    this.service = new SplashService(deps)
  }

  /**
   * Opens the main frame for a confirmed session and the start screen for a refused one. A check that got no
   * verdict (no network, no answer in time, a fault of the back-end) leaves the stored session as it was last
   * confirmed, as a phone app does, so the app opens offline; only a refusal signs the user out.
   */
  async start(stored: User) {
    const response = await this.confirm()
    if (!isVerdict(response)) {
      const enters = mayEnter(stored)
      if (enters) void appNavigator.openAlone("/main_app")
      else void appNavigator.open("/start")
      session.checked(enters ? new Auth(pick(stored)) : undefined, enters)
      // checked again in the background until a verdict comes, so a session ended meanwhile does not linger
      if (enters) this.recheckAfter(RECHECK_FIRST_MS)
      return
    }
    const auth = response.record
    if (auth) {
      stored.Userable_type = auth.Userable_type
      stored.saveData()
      if (mayEnter(auth)) {
        void appNavigator.openAlone("/main_app")
        session.checked(auth, true)
        return
      }
    }
    void appNavigator.open("/start")
    session.checked(auth, false)
  }

  /** The background check after `ms`; one without a verdict waits twice as long (at most a minute) for the next. */
  private recheckAfter(ms: number) {
    this.later(ms, () => {
      void this.recheck().then((verdict) => {
        if (!verdict) this.recheckAfter(Math.min(ms * 2, RECHECK_LAST_MS))
      })
    })
  }

  /**
   * The check the start could not make: a refusal now ends the session as it would have then (the stored
   * record erased, the start screen alone). Resolves whether a verdict came; nothing is left to check once the
   * session has ended otherwise (a sign-out, a 401 to another request).
   */
  async recheck(): Promise<boolean> {
    if (!session.hasToken || !session.confirmed) return true
    const response = await this.confirm()
    if (!isVerdict(response)) return false
    const auth = response.record
    if (auth && mayEnter(auth)) session.checked(auth, true)
    else leaveEndedSession()
    return true
  }

  private async confirm(): Promise<BaseResponse<Auth>> {
    const response = await this.service.checkAuth()
    this.heard(response)
    return response
  }
}

/** Whether the answer says anything about the token: an answer at all, and not a fault of the back-end. */
function isVerdict(response: BaseResponse): boolean {
  return response.success || (response.statusCode !== undefined && response.statusCode < 500)
}

function timerOrOnline(ms: number, then: () => void) {
  let done = false
  const once = () => {
    if (done) return
    done = true
    clearTimeout(timer)
    if (typeof window !== "undefined") window.removeEventListener("online", once)
    then()
  }
  const timer = setTimeout(once, ms)
  if (typeof window !== "undefined") window.addEventListener("online", once)
}

/** An active account of any role but the observer's. */
function mayEnter(account: { isActive?: number; Userable_type?: string }): boolean {
  return account.isActive === 1 && account.Userable_type !== Roles.observer
}

/** The stored record's account fields, which the last check or sign-in confirmed. */
function pick({ id, fstName, lstName, image, phone_number, isActive, Userable_type }: User) {
  return { id, fstName, lstName, image, phone_number, isActive, Userable_type }
}
