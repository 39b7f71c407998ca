import { StrictMode } from "react"
import { createRoot } from "react-dom/client"
import { Capacitor } from "@capacitor/core"
import { App } from "@/app/app"
import { AppRouters } from "@/app/app-routers"
import { appNavigator } from "@/core/navigation/app-navigator"
import { receiveLinks } from "@/core/navigation/app-links"
import { connectBrowserHistory, connectNativeBack } from "@/core/navigation/browser-history"
import { getToken, initializeFirebase, startPush } from "@/core/firebase-notifications/push-handler"
import { log } from "@/core/log"
import { platformPush } from "@/core/platform/platform-push"
import { choosePushAdapter } from "@/core/platform/push"
import { followSystemTextSize } from "@/core/platform/text-zoom"
import { registerServiceWorker } from "@/core/platform/service-worker"
import { whenPageIdle } from "@/core/platform/page-idle"
import { billQueue } from "@/shared/bill-queue/bill-queue"
import { connectBillQueue } from "@/shared/bill-queue/bill-queue-triggers"
import { connectBillReports } from "@/shared/bill-queue/bill-reports"
import { connectEndedSessions } from "@/shared/session/ended-session"
import { connectKeptSignOuts, keptSignOuts } from "@/shared/session/kept-sign-out"
import "./styles/global.css"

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
  whenPageIdle()
    .then(() => registerServiceWorker())
    .catch((error: unknown) => log.warn("offline app shell unavailable", error))
}

/**
 * What waits on the device for the connection goes up when it may be back (online, the foreground, any answer,
 * a session's start): the bills, whose outcomes the toast tells, and the sign-outs the back-end has not heard.
 */
async function connectWaitingWork() {
  connectBillQueue(billQueue, { window, document })
  connectBillReports(billQueue)
  connectKeptSignOuts(keptSignOuts, { window, document })
  if (!Capacitor.isNativePlatform()) return
  // the native shells report coming back to the foreground themselves as well
  const { App: NativeApp } = await import("@capacitor/app")
  await NativeApp.addListener("resume", () => {
    billQueue.nudge()
    void keptSignOuts.send()
  })
}

async function start() {
  // debug lines can be switched on in a built app, e.g. by a test harness, before the app starts
  if ((window as { tirsaDebug?: boolean }).tirsaDebug) log.debugEnabled = true
  // push sets itself up beside the first screen: a push service that is slow or cannot start never holds it
  choosePushAdapter(platformPush())
  void startPush()
  if (Capacitor.isNativePlatform()) await connectNativeBack(appNavigator)
  else {
    connectBrowserHistory(appNavigator)
    registerOfflineShell()
  }
  // a 401 to the session's token, whatever asked, ends the session
  connectEndedSessions()
  connectWaitingWork().catch((error: unknown) => log.warn("waiting work not connected", error))
  void followSystemTextSize()
  appNavigator.usePages(AppRouters.PAGES)
  // every run starts on the splash route; the route the address or an app link names opens after it
  receiveLinks()
  void appNavigator.openAlone("/splash")
  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      <App afterFirstFrame={() => void afterFirstFrame()} />
    </StrictMode>,
  )
}

void start()
