import { bindController } from "@/core/navigation/app-route"
import { session } from "@/core/session/session"
import { readStoredUser } from "@/core/session/stored-user"
import { getToken } from "@/core/firebase-notifications/push-on-demand"
import { log } from "@/core/log"
import { nextTask } from "@/core/next-task"
import { appNavigator } from "@/core/navigation/app-navigator"
import { deepLinks } from "@/core/navigation/app-links"
import { Controller } from "@/core/navigation/controller"
import type { ServiceDeps } from "@/core/net/http-client"
import { BusyState } from "@/core/net/load-state"
import { Signal } from "@/core/signal"
import type { BaseResponse } from "@/core/net/response/base-response"
import type { Auth } from "@/core/user/auth"
import type { User } from "@/core/user/user"
import type { RecheckTimer, StoredSessionCheck } from "./splash-service"

/**
 * Restores the stored user, confirms its token and opens the main frame or the start screen. It is the first
 * screen's controller, so it is plain: its screen redraws through `changes`. The check of a stored token and
 * everything it reads come in their own chunk, which a device without a session never loads.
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

  private current: BusyState = BusyState.initial
  /** Tells the splash screen that the state changed. */
  readonly changes = new Signal()
  lastResponse: BaseResponse | undefined = undefined
  private check: StoredSessionCheck | undefined

  constructor(
    private readonly deps: ServiceDeps = {},
    /** The wait before each background check; a timer cut short by the browser's online event unless given. */
    private readonly later?: RecheckTimer,
  ) {
    super()
  }

  get state(): BusyState {
    return this.current
  }

  private set state(state: BusyState) {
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
    storedUserRead = readStored()
  }

  async start() {
    this.state = BusyState.loading
    // the logo is drawn in a task of its own: the next screen's drawing would otherwise join it in one long task
    await nextTask()
    const read = storedUserRead ?? readStored()
    storedUserRead = undefined
    session.restore(await read)
    await this.checkAuth()
    // a link the app was opened with goes on top of where the check went
    void deepLinks.afterStartCheck()
    this.state = BusyState.initial
    void getToken().catch((error: unknown) => log.debug("push token unavailable", error))
  }

  /** Opens the start screen where no token is stored; a stored one is checked first (see StoredSessionCheck). */
  async checkAuth() {
    const stored = session.user
    if (!stored?.access_token) {
      void appNavigator.open("/start")
      session.checked(undefined, false)
      return
    }
    // a stored session most likely opens the main frame: the rest of the route table comes in beside the check
    appNavigator.allRoutes().catch((error: unknown) => log.warn("route table not loaded", error))
    const { StoredSessionCheck } = await loadCheck()
    this.check ??= new StoredSessionCheck(this.deps, this.later, (response) => (this.lastResponse = response))
    await this.check.start(stored)
  }
}

/** The token check's code, with the request sender and the records it reads. */
const loadCheck = () => import("./splash-service")

/** Reads the store; where it may hold a session, the token check's code loads beside the reader, not after it. */
function readStored(): Promise<User | undefined> {
  return readStoredUser(() =>
    loadCheck().catch((error: unknown) => log.warn("token check not loaded", error)),
  )
}

/** The stored user's read begun at the program's start, until a splash takes it. */
let storedUserRead: Promise<User | undefined> | undefined

export const SplashBinding = bindController(SplashController)
