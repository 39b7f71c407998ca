import { bindController } from "@/core/navigation/app-route"
import { DefaultSetting } from "@/core/session/default-setting"
import { session } from "@/core/session/session"
import { getToken } from "@/core/firebase-notifications/push-on-demand"
import { log } from "@/core/log"
import { appNavigator } from "@/core/navigation/app-navigator"
import { deepLinks } from "@/core/navigation/app-links"
import { Controller } from "@/core/navigation/controller"
import type { ServiceDeps } from "@/core/net/http-client"
import { Signal } from "@/core/signal"
import type { BaseResponse } from "@/core/net/response/base-response"
import { Auth } from "@/core/user/auth"
import { Roles } from "@/core/user/roles"
import { User } from "@/core/user/user"
import { leaveEndedSession } from "@/shared/session/ended-session"
import type { SplashService } from "./splash-service"

/** Runs `then` once, `ms` from now or sooner when the connection comes back. */
export type RecheckTimer = (ms: number, then: () => void) => void

/** The wait before the first background check after a start without a verdict; it doubles up to the last. */
export const RECHECK_FIRST_MS = 5_000
export const RECHECK_LAST_MS = 60_000

export enum SplashState {
  initial = "initial",
  loading = "loading",
}

/**
 * Restores the stored user, confirms its token and opens the main frame or the start screen. It is the first
 * screen's controller, so it is plain: its screen redraws through `changes`.
 */
export class SplashController extends Controller {
  /** True after a start without a valid session; the receipt and account tabs watch it. */
  static get noAuth(): boolean {
    return session.noAuth
  }
  static set noAuth(value: boolean) {
    session.noAuth = value
  }
  /** The last record a successful token check returned; after a start without a verdict, the stored one. */
  static get auth(): Auth | undefined {
    return session.auth
  }

  private current = SplashState.initial
  /** Tells the splash screen that the state changed. */
  readonly changes = new Signal()
  lastResponse: BaseResponse | undefined = undefined
  /** The token check's service, with the request sender; loaded for the first check, which a device without a session never makes. */
  private service: Promise<SplashService> | undefined

  constructor(
    private readonly deps: ServiceDeps = {},
    /** The wait before each background check; a timer cut short by the browser's online event unless given. */
    private readonly later: RecheckTimer = timerOrOnline,
  ) {
    super()
  }

  get state(): SplashState {
    return this.current
  }

  private set state(state: SplashState) {
    this.current = state
    this.changes.changed()
  }

  override onReady() {
    void this.start()
  }

  /**
   * Begins reading the stored user as the program starts, so the store works while the first frame is drawn;
   * the next splash takes that read instead of starting its own.
   */
  static readStoredUserEarly() {
    storedUserRead = User.readData()
  }

  async start() {
    this.state = SplashState.loading
    const read = storedUserRead ?? User.readData()
    storedUserRead = undefined
    const user = await read
    DefaultSetting.user = user
    await this.checkAuth()
    // a link the app was opened with goes on top of where the check went
    void deepLinks.afterStartCheck()
    this.state = SplashState.initial
    void getToken().catch((error: unknown) => log.debug("push token unavailable", error))
  }

  /**
   * Opens the main frame for a confirmed session and the start screen for none or a refused one. A check that
   * got no verdict (no network, no answer in time, a fault of the back-end) leaves the stored session as it
   * was last confirmed, as a phone app does, so the app opens offline; only a refusal signs the user out.
   */
  async checkAuth() {
    // a stored session most likely opens the main frame: the rest of the route table comes in beside the check
    if (session.hasToken)
      appNavigator.allRoutes().catch((error: unknown) => log.warn("route table not loaded", error))
    const response = session.hasToken ? await this.confirm() : undefined
    if (response && !isVerdict(response)) {
      const stored = DefaultSetting.user
      const enters = mayEnter(stored)
      if (enters) void appNavigator.openAlone("/main_app")
      else void appNavigator.open("/start")
      session.checked(enters ? new Auth(pick(stored)) : undefined, enters)
      // checked again in the background until a verdict comes, so a session ended meanwhile does not linger
      if (enters) this.recheckAfter(RECHECK_FIRST_MS)
      return
    }
    const auth = response?.record
    if (auth) {
      DefaultSetting.user.Userable_type = auth.Userable_type
      DefaultSetting.user.saveData()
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
    this.service ??= import("./splash-service").then(({ SplashService }) => new SplashService(this.deps))
    const response = await (await this.service).checkAuth()
    this.lastResponse = response
    return response
  }
}

/** The stored user's read begun at the program's start, until a splash takes it. */
let storedUserRead: Promise<User> | undefined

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

export const SplashBinding = bindController(SplashController)
