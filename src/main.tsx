import { StrictMode } from "react"
import { createRoot } from "react-dom/client"
import { App } from "@/app/app"
import { firstRoutes } from "@/app/first-routes"
import { appNavigator } from "@/core/navigation/app-navigator"
import { receiveLinks } from "@/core/navigation/app-links"
import { lazyExport } from "@/core/navigation/lazy-export"
import { connectBrowserHistory, connectNativeBack } from "@/core/navigation/browser-history"
import { getToken, initializeFirebase, startPush } from "@/core/firebase-notifications/push-on-demand"
import { log } from "@/core/log"
import { nextTask } from "@/core/next-task"
import { isNativeShell } from "@/core/platform/native-shell"
import { whenPageIdle } from "@/core/platform/page-idle"
import { followSystemTextSize } from "@/core/platform/text-zoom"
import { whenSessionObserved } from "@/core/session/session"
import { connectEndedSessions } from "@/shared/session/ended-session"
import { SplashController } from "@/modules/splash/splash-controller"
import { showPageIcon } from "@/widget/logo"
import "./styles/global.css"

// the splash and the start screen are in the entry; the rest of the route table loads on its own
const routeTable = lazyExport(() => import("@/app/app-routers"), "AppRouters")

let idle: Promise<void> | undefined
/**
 * The one moment the start-up's deferred work begins: what each piece loads would otherwise keep the page
 * from looking idle to the next, which would wait on and on.
 */
const pageIdle = () => (idle ??= whenPageIdle())

/**
 * The rest of the route table comes in once the page is idle, so the screen the user taps to next waits for its
 * own code only; a route entered before then (the main frame for a stored session) loads it on the way.
 */
function loadRouteTableWhenIdle() {
  pageIdle()
    .then(() => appNavigator.allRoutes())
    .catch((error: unknown) => log.warn("route table not loaded", error))
}

/** After the first frame: register the push token, then set up message handling without waiting. */
async function afterFirstFrame() {
  try {
    await getToken()
  } catch (error) {
    log.warn("push token unavailable", error)
  }
  initializeFirebase().catch((error: unknown) => log.warn("push handling unavailable", error))
}

/**
 * On the web, the service worker keeps the app and its pictures for offline use; the native shells need neither.
 * Its precache downloads the whole app, so it waits until the page is idle and the screen in view has what it
 * asked for.
 */
function registerOfflineShell() {
  if (!import.meta.env.PROD) return
  pageIdle()
    .then(() => import("@/app/update-bar/offline-shell"))
    .then(({ startOfflineShell }) => startOfflineShell())
    .catch((error: unknown) => log.warn("offline app shell unavailable", error))
}

/**
 * What waits on the device for the connection goes up when it may be back (online, the foreground, any answer,
 * a session's start). The bills, whose outcomes the toast tells, belong to a signed-in user, so their queue
 * connects with the first code that observes the session (the main frame, a sign-in) and the start screen
 * carries none of it; the sign-outs the back-end has not heard go once the first screen has what it asked for.
 */
function connectWaitingWork() {
  whenSessionObserved(async () => {
    const [{ billQueue }, { connectBillQueue }, { connectBillReports }] = await Promise.all([
      import("@/shared/bill-queue/bill-queue"),
      import("@/shared/bill-queue/bill-queue-triggers"),
      import("@/shared/bill-queue/bill-reports"),
    ])
    connectBillQueue(billQueue, { window, document })
    connectBillReports(billQueue)
  }).catch((error: unknown) => log.warn("waiting bills not connected", error))

  pageIdle()
    .then(() => import("@/shared/session/kept-sign-out"))
    .then(({ connectKeptSignOuts, keptSignOuts }) => connectKeptSignOuts(keptSignOuts, { window, document }))
    .catch((error: unknown) => log.warn("kept sign-outs not connected", error))
}

async function start() {
  // debug lines can be switched on in a built app, e.g. by a test harness, before the app starts
  if ((window as { tirsaDebug?: boolean }).tirsaDebug) log.debugEnabled = true
  // push sets itself up once the first screen has what it asked for: a push service that is slow or cannot
  // start never holds it, and its platform code and plug-ins load on their own, never beside the screen's
  pageIdle()
    .then(() => startPush(async () => (await import("@/core/platform/platform-push")).platformPush()))
    .catch((error: unknown) => log.warn("push not started", error))
  if (isNativeShell()) await connectNativeBack(appNavigator)
  else {
    connectBrowserHistory(appNavigator)
    registerOfflineShell()
  }
  // a 401 to the session's token, whatever asked, ends the session
  connectEndedSessions()
  connectWaitingWork()
  void followSystemTextSize()
  appNavigator.usePages(Object.values(firstRoutes), async () => (await routeTable()).PAGES)
  loadRouteTableWhenIdle()
  // every run starts on the splash route; the route the address or an app link names opens after it
  SplashController.readStoredUserEarly()
  receiveLinks()
  void appNavigator.openAlone("/splash")
  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      <App afterFirstFrame={() => void afterFirstFrame()} />
    </StrictMode>,
  )
}

// before the page has loaded, so the browser asks for no icon of its own
showPageIcon()
// the modules' evaluation (React's first) is one task whatever they do; the start gets a task of its own after it
void nextTask().then(start)
