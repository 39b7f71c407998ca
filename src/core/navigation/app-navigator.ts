import { setBackAction } from "./back-action"
import { AppRouters } from "./app-routers"
import { Navigator } from "./navigator"

/** The application's one navigation stack. */
export const appNavigator = new Navigator(() => AppRouters.PAGES)

setBackAction(() => void appNavigator.back())
