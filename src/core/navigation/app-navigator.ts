import { setBackAction } from "./back-action"
import { Navigator } from "./navigator"

/** The application's one navigation stack; the program entry hands it the route table. */
export const appNavigator = new Navigator()

setBackAction(() => void appNavigator.back())
